import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { makerOf } from '../../core/network-devices/maker-table';
import { useConnectedRouter } from '../../state/connected-router';
import { markDevicesKnown } from '../../state/known-devices';
import { useMakerTable } from '../../state/maker-table';
import { RANDOMISED_MAC_EXPLAINED, fullOriginText } from '../../ui/device-origin';
import { textSize } from '@/ui/text-scale';

/**
 * Under the MAC address: the maker in full, or why a randomised address names
 * none. Opening the screen is the user looking at the device, so a new one
 * becomes known here.
 */
export function DeviceOriginLines({ mac }: { mac: string }) {
  const theme = useTheme();
  const routerId = useConnectedRouter()?.routerId ?? '';
  const origin = makerOf(useMakerTable(), mac);
  const text = fullOriginText(origin);

  useEffect(() => {
    if (routerId) void markDevicesKnown(routerId, [mac]);
  }, [routerId, mac]);

  if (!text) return null;
  return (
    <>
      <Text testID="detail-origin" style={[styles.line, { color: theme.colors.onSurfaceVariant }]}>
        {text}
      </Text>
      {origin.kind === 'randomised' ? (
        <Text testID="detail-randomised" style={[styles.line, { color: theme.colors.onSurfaceVariant }]}>
          {RANDOMISED_MAC_EXPLAINED}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', fontSize: textSize(14), marginTop: 4 },
});
