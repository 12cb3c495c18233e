/*
 * Shows the router warning on the dashboard and animates the change from one to the next.
 * WarningArea picks the spinner or the switcher; the switcher keeps the card being shown and the
 * one fading out as two slots. One animated value drives both opacities, while the area's height
 * follows the measured layout of the current card.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { RouterWarning } from '../../core/api/records/router-warning';
import type { AsyncView } from './async-view';
import { WarningCard } from './warning-card';

type Warning = RouterWarning;

/**
 * The id serves as the React key, so a card moving from current to outgoing keeps its mounted view
 * while the new one gets a fresh view.
 */
type Slot = { id: number; warning: Warning | null };

const SWITCH_MS = 500;
const switchEasing = Easing.inOut(Easing.ease);

/**
 * The dashboard's warning place. A new text replaces the old card with a
 * cross-fade while the area grows or shrinks from its top edge; no warning
 * (or a failed fetch) leaves nothing.
 */
export const WarningArea = memo(function WarningArea({ view }: { view: AsyncView<Warning | null> }) {
  // Loading unmounts the switcher, so the value that follows starts a new one, with no fade and no
  // remembered height.
  if (view.kind === 'loading') {
    return (
      <View testID="warning-loading" style={styles.loading}>
        <ActivityIndicator size="small" />
      </View>
    );
  }
  return <WarningSwitcher warning={view.kind === 'value' ? view.value : null} />;
});

function WarningSwitcher({ warning }: { warning: Warning | null }) {
  const message = warning?.message ?? null;
  const nextId = useRef(1);
  const [current, setCurrent] = useState<Slot>({ id: 0, warning });
  const [outgoing, setOutgoing] = useState<Slot | null>(null);
  const fade = useRef(new Animated.Value(1)).current;
  const height = useRef(new Animated.Value(0)).current;
  const measured = useRef<number | null>(null);

  useEffect(() => {
    // Also true on mount, because the first slot is built from the same warning; the first card
    // therefore appears without a fade.
    if ((current.warning?.message ?? null) === message) {
      // Same text: a poll with an unchanged warning, or only its level moved.
      if (current.warning !== warning) setCurrent({ id: current.id, warning });
      return;
    }
    setOutgoing(current);
    setCurrent({ id: nextId.current++, warning });
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: SWITCH_MS, easing: switchEasing, useNativeDriver: false }).start(
      () => setOutgoing(null),
    );
    // Only the message identifies a card, so the effect follows it alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [message, warning]);

  const onCurrentLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.height;
    // The first layout sets the height directly, later ones animate to it. With an 80-high card
    // replaced by no warning, the empty view measures 0 and the area shrinks from 80 to 0. Height
    // is a layout property, which the native driver cannot animate.
    if (measured.current === null) height.setValue(next);
    else Animated.timing(height, { toValue: next, duration: SWITCH_MS, easing: switchEasing, useNativeDriver: false }).start();
    measured.current = next;
  };

  // The two cards mirror each other: at fade 0.3 the new one has opacity 0.3 and the old one 0.7.
  const outgoingOpacity = fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <Animated.View style={[styles.area, { height }]}>
      {outgoing?.warning ? (
        <Animated.View key={outgoing.id} style={[styles.outgoing, { opacity: outgoingOpacity }]}>
          <WarningCard warning={outgoing.warning} />
        </Animated.View>
      ) : null}
      <Animated.View key={current.id} style={{ opacity: fade }} onLayout={onCurrentLayout}>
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
