/*
 * Lays the account out as a scrolling column of cards and owns the actions those cards only
 * report: copying, retrying, opening pages and showing QR codes. Four values of the account form
 * one source object, which loads the instructions, retries them and builds the address of the full
 * page. One piece of state decides which QR sheet is up, and the copied mark belongs to the key
 * alone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import type { CabinetData } from '../../core/api/records/cabinet-data';
import { invalidateCabinetData } from '../../state/cabinet-data';
import { servicePages } from '../../state/service-pages';
import { type InstructionsSource, retryVpnInstructions, useVpnInstructions } from '../../state/vpn-instructions';
import { openWebLink } from '../../ui/web-links';
import { AccountRouterCard } from './components/account-router-card';
import { AccountSubscriptionCard } from './components/account-subscription-card';
import { InstructionsCard } from './components/instructions-card';
import { RenewButton } from './components/renew-button';
import { TechnicalCard } from './components/technical-card';
import { VlessKeyCard } from './components/vless-key-card';
import { WifiCard } from './components/wifi-card';
import { copyPassword, copyText } from './copy-text';
import { useCopiedMark } from './use-copied-mark';
import { VlessKeyQrSheet } from './vless-key-qr-sheet';
import { WifiQrSheet } from './wifi-qr-sheet';
import { BUTTON_HIT_SLOP } from '@/ui/hit-slop';

type Props = {
  account: CabinetData;
  /** When this account was read: each reading that brings data loads the instructions again. */
  accountReadAt: number;
  /**
   * Added to the column's own 16 of bottom padding, so an inset of 34 gives 50 and the last card
   * scrolls clear of it.
   */
  bottomInset: number;
};

/**
 * One value instead of two flags, so the key's sheet and the Wi-Fi sheet can't both be open; null
 * means neither is.
 */
type QrSheet = 'key' | 'wifi' | null;

/**
 * Kept outside the components so its identity stays the same between renders; Paper calls it with
 * the button's size and colour.
 */
const qrIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons aria-hidden name="qr-code-2" size={size} color={color} />
);

/** "QR-код" beside the key and the Wi-Fi card, opening that one's sheet. */
function QrButton({ label, testID, onPress }: { label: string; testID: string; onPress: () => void }) {
  // Both buttons show the same words, so the accessibility label is what tells a screen reader
  // user which code will open.
  return (
    <Button
      hitSlop={BUTTON_HIT_SLOP}
      mode="outlined"
      icon={qrIcon}
      onPress={onPress}
      accessibilityLabel={label}
      testID={testID}
    >
      QR-код
    </Button>
  );
}

/**
 * The handler takes no promise, so void drops the one returned here; neither this nor openRenewal
 * depends on props, so both can live outside the component.
 */
const pullToRefresh = () => void invalidateCabinetData();
const openRenewal = () => void openWebLink(servicePages.renewal());

/** The account data as cards in a column that can always be pulled down to refresh. */
export function AccountView({ account, accountReadAt, bottomInset }: Props) {
  const { isCopied, markCopied } = useCopiedMark();
  const [qrSheet, setQrSheet] = useState<QrSheet>(null);
  const closeQrSheet = useCallback(() => setQrSheet(null), []);
  const { routerId, mac, wifiPassword, vlessKey } = account;
  // accountReadAt is among the dependencies on purpose: a later reading with the same router, MAC
  // and password still makes a new source, while a render caused by opening a sheet reuses the old
  // one.
  const source = useMemo<InstructionsSource>(
    () => ({ routerId, mac, wifiPassword, accountReadAt }),
    [routerId, mac, wifiPassword, accountReadAt],
  );
  const instructions = useVpnInstructions(source);

  // The mark waits for the result of the copy, so a copy that reports failure never shows as done.
  const copyKey = useCallback(async () => {
    if (await copyText(vlessKey)) markCopied();
  }, [vlessKey, markCopied]);
  // Passed to both the Wi-Fi card and the technical card, which show the same password; it leaves
  // the key's copied mark alone.
  const onCopyPassword = useCallback(() => void copyPassword(wifiPassword), [wifiPassword]);
  // Must use the very source given to useVpnInstructions, so that the retry concerns the
  // instructions on show.
  const retryInstructions = useCallback(() => void retryVpnInstructions(source), [source]);
  const openFullInstructions = useCallback(() => void openWebLink(servicePages.instructions(source)), [source]);

  // An empty key gets no QR button, though its card stays. The default router picture replaces
  // only a null or undefined imageUrl. Both sheets stay mounted and open through their visible
  // prop.
  return (
    <ScrollView
      testID="personal-account-scroll"
      contentContainerStyle={[styles.content, { paddingBottom: bottomInset + 16 }]}
      alwaysBounceVertical
      // The pull only starts the reading: the indicator ends at once, the cards stay until new data arrives.
      refreshControl={<RefreshControl refreshing={false} onRefresh={pullToRefresh} />}
    >
      <AccountRouterCard
        routerId={account.routerId}
        model={account.model}
        pictureUrl={account.imageUrl ?? servicePages.defaultRouterPicture()}
      />
      <VlessKeyCard
        vlessKey={vlessKey}
        isCopied={isCopied}
        onCopy={() => void copyKey()}
        actions={
          vlessKey ? (
            <QrButton label="QR-код ключа VPN" testID="vless-key-qr-button" onPress={() => setQrSheet('key')} />
          ) : null
        }
      />
      <InstructionsCard query={instructions} onRetry={retryInstructions} onOpenFull={openFullInstructions} />
      <AccountSubscriptionCard
        tariff={account.tariff}
        hostname={account.hostname}
        expires={account.expires}
        daysLeft={account.daysLeft}
      />
      <RenewButton onPress={openRenewal} />
      <WifiCard
        wifiName={account.wifiName}
        wifiPassword={wifiPassword}
        onCopyPassword={onCopyPassword}
        actions={<QrButton label="QR-код сети Wi-Fi" testID="wifi-qr-button" onPress={() => setQrSheet('wifi')} />}
      />
      <TechnicalCard ip={account.ip} mac={mac} wifiPassword={wifiPassword} onCopyPassword={onCopyPassword} />
      <VlessKeyQrSheet visible={qrSheet === 'key'} vlessKey={vlessKey} routerId={routerId} onDismiss={closeQrSheet} />
      <WifiQrSheet
        visible={qrSheet === 'wifi'}
        wifiName={account.wifiName}
        wifiPassword={wifiPassword}
        onDismiss={closeQrSheet}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
});
