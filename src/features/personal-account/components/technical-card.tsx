/*
 * Gathers the router's technical details in one card, built from the same password row and copy
 * button as the Wi-Fi card.
 */
import { AppCard } from '@/ui/app-card';
import { CardHeading } from './card-heading';
import { CopyPasswordButton } from './copy-password-button';
import { InfoRow } from './info-row';
import { PasswordRow } from './password-row';

type Props = { ip: string; mac: string; wifiPassword: string; onCopyPassword: () => void };

/** Address, MAC and the router's login (root, with the Wi-Fi password). */
export function TechnicalCard({ ip, mac, wifiPassword, onCopyPassword }: Props) {
  // The login is a fixed word, not account data. PasswordRow holds its own shown state, so
  // revealing the password here leaves it hidden in the Wi-Fi card, and copying works without
  // revealing it.
  return (
    <AppCard testID="technical-card">
      <AppCard.Content>
        <CardHeading>Технические данные</CardHeading>
        <InfoRow testID="tech-ip" label="IP адрес:" value={ip} />
        <InfoRow testID="tech-mac" label="MAC адрес:" value={mac} />
        <InfoRow testID="tech-login" label="Логин:" value="root" />
        <PasswordRow testID="tech-password" password={wifiPassword} />
        <CopyPasswordButton testID="tech-copy-password" onPress={onCopyPassword} />
      </AppCard.Content>
    </AppCard>
  );
}
