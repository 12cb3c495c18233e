/*
 * Shows the current warning card and cross-fades to the next when the message changes. The outer
 * component maps the query to a warning or null; the switcher keeps two slots, the current one and
 * the one fading out. A changed message moves current to outgoing during render, an effect then
 * runs both fades, and the area's height follows the current slot alone, because the outgoing card
 * is positioned absolutely.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { RouterWarning } from '@/core/api/records/router-warning';
import type { QueryState } from '@/ui/query-state';
import { useAnimatedNumber } from '../use-animated-number';
import { WarningCard } from './warning-card';

type Warning = RouterWarning;

const SWITCH_MS = 500;
const switchEasing = Easing.inOut(Easing.ease);

/**
 * The dashboard's warning place. A new text replaces the old card with a
 * cross-fade while the area grows or shrinks from its top edge; no warning
 * (or a failed fetch) leaves nothing.
 */
export const WarningArea = memo(function WarningArea({ query }: { query: QueryState<Warning | null> }) {
  if (query.status === 'pending') {
    return (
      <View testID="warning-loading" style={styles.loading}>
        <ActivityIndicator size="small" />
      </View>
    );
  }
  return <WarningSwitcher warning={query.status === 'success' ? query.data : null} />;
});

/**
 * fade belongs to the slot and moves with it to outgoing, so a card replaced at opacity 0.4 fades
 * out from 0.4 without a jump.
 */
type Slot = { id: number; warning: Warning | null; fade: Animated.Value };

type Slots = { current: Slot; outgoing: Slot | null; nextId: number };

function WarningSwitcher({ warning }: { warning: Warning | null }) {
  const message = warning?.message ?? null;
  const [slots, setSlots] = useState<Slots>(() => ({
    current: { id: 0, warning, fade: new Animated.Value(1) },
    outgoing: null,
    nextId: 1,
  }));
  // Only the message identifies a card: a poll with the same text keeps it in place.
  if ((slots.current.warning?.message ?? null) !== message) {
    // Setting state during render makes React render again at once with the new slots; the
    // messages then match, which ends the loop.
    setSlots({
      current: { id: slots.nextId, warning, fade: new Animated.Value(0) },
      outgoing: slots.current,
      nextId: slots.nextId + 1,
    });
  } else if (slots.current.warning !== warning) {
    setSlots({ ...slots, current: { ...slots.current, warning } });
  }

  const { current, outgoing } = slots;
  useEffect(() => {
    if (!outgoing) return;
    const animation = Animated.parallel([
      Animated.timing(current.fade, { toValue: 1, duration: SWITCH_MS, easing: switchEasing, useNativeDriver: false }),
      Animated.timing(outgoing.fade, { toValue: 0, duration: SWITCH_MS, easing: switchEasing, useNativeDriver: false }),
    ]);
    // Stopping an animation also runs this callback. If slot 2 replaces slot 1 mid-fade, the
    // ending for id 1 finds current id 2 and leaves the new outgoing slot alone.
    animation.start(() => setSlots((s) => (s.current.id === current.id ? { ...s, outgoing: null } : s)));
    return () => animation.stop();
  }, [current, outgoing]);

  const height = useAnimatedNumber(0);
  const measured = useRef<number | null>(null);
  const onCurrentLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.height;
    // The first measurement sets the height directly; later ones animate, for example from 80 to 0
    // when the warning goes away.
    if (measured.current === null) height.setValue(next);
    else
      Animated.timing(height, {
        toValue: next,
        duration: SWITCH_MS,
        easing: switchEasing,
        useNativeDriver: false,
      }).start();
    measured.current = next;
  };

  return (
    <Animated.View style={[styles.area, { height }]}>
      {outgoing?.warning ? (
        <Animated.View key={outgoing.id} style={[styles.outgoing, { opacity: outgoing.fade }]}>
          <WarningCard warning={outgoing.warning} />
        </Animated.View>
      ) : null}
      <Animated.View key={current.id} style={{ opacity: current.fade }} onLayout={onCurrentLayout}>
        {current.warning ? <WarningCard warning={current.warning} /> : null}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  loading: { height: 60, alignItems: 'center', justifyContent: 'center' },
  area: { overflow: 'hidden' },
  outgoing: { position: 'absolute', top: 0, left: 0, right: 0 },
});
