import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { diagnoseConnection, type DiagnosisFix } from '@/core/doctor/connection-diagnosis';
import { platform } from '@/platform/platform';
import type { SettingsPage } from '@/platform/types';
import { hasSearchFailed } from '@/state/connection/connection-phase';
import {
  connectAt,
  readConnectionPhase,
  search,
  useConnectionPhase,
  useSearchRecord,
} from '@/state/connection/connection-store';
import { refreshPhoneNetwork, usePhoneNetwork } from '@/state/phone-network';
import { failureText } from '../connection-texts';
import { DoctorSheet } from './doctor-sheet';
import { BUTTON_HIT_SLOP } from '@/ui/hit-slop';

const FIX_PAGES: Record<DiagnosisFix, SettingsPage> = { openWifiSettings: 'wifi', openAppSettings: 'app' };

/**
 * "Почему?" under the status line after a run that ended without a router,
 * and the sheet that explains that run. It reads only the run's own record
 * and the phone's state; the one request it may cause is the re-check or the
 * address the user asks for.
 */
export const ConnectionDoctor = memo(function ConnectionDoctor() {
  const phase = useConnectionPhase();
  const hasFailed = hasSearchFailed(phase);
  const isConnected = phase.kind === 'connected';
  const [isOpen, setOpen] = useState(false);
  const [isChecking, setChecking] = useState(false);
  const closeIfConnected = () => {
    if (readConnectionPhase().kind === 'connected') setOpen(false);
  };

  const recheck = async () => {
    setChecking(true);
    try {
      await Promise.all([search(), refreshPhoneNetwork().catch(() => undefined)]);
    } finally {
      setChecking(false);
    }
    closeIfConnected();
  };

  const connect = async (address: string) => {
    const outcome = await connectAt(address);
    closeIfConnected();
    return outcome.kind === 'connected' ? null : failureText(outcome);
  };

  return (
    <>
      {hasFailed ? (
        <Button
          hitSlop={BUTTON_HIT_SLOP}
          mode="text"
          onPress={() => setOpen(true)}
          style={styles.why}
          accessibilityHint="Показывает, что проверено и как это исправить"
          testID="home-why"
        >
          Почему?
        </Button>
      ) : null}
      {isOpen ? (
        <DoctorSheetWithRows
          visible={!isConnected}
          isChecking={isChecking}
          onRecheck={() => void recheck()}
          onConnect={connect}
          onDismiss={() => setOpen(false)}
        />
      ) : null}
    </>
  );
});

type RowsProps = {
  visible: boolean;
  isChecking: boolean;
  onRecheck(): void;
  onConnect(address: string): Promise<string | null>;
  onDismiss(): void;
};

/** Mounted while the sheet is open, so the phone's own state is read at each opening. */
function DoctorSheetWithRows(sheet: RowsProps) {
  const record = useSearchRecord();
  const phone = usePhoneNetwork();
  const rows = phone.data ? diagnoseConnection({ record, ...phone.data }) : null;
  const settings = platform().systemSettings;
  return (
    <DoctorSheet
      {...sheet}
      rows={rows}
      canFix={(fix) => settings.canOpen(FIX_PAGES[fix])}
      onFix={(fix) => void settings.open(FIX_PAGES[fix]).catch(() => undefined)}
    />
  );
}

const styles = StyleSheet.create({
  why: { marginTop: 4 },
});
