import { useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { watchFocusAround, type FocusWatch } from '../platform/focus';
import { FontStyles } from '../ui/fonts';
import { contentLabel } from '../ui/contentLabel';
import { icons } from '../ui/icons';
import type { ToastState } from './toast';

export const SLIDE_MS = 300;
export const DISPLAY_MS = 8000;
const useNativeDriver = Platform.OS !== 'web';

export interface CardProps {
  state: ToastState;
  hide: () => void;
  onPress: () => void;
}

/** The banner's card, in its live region: slides in from the right, stays 8 s, slides out. */
export function CustomToast({ state, hide, onPress }: CardProps) {
  const { width } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(width));
  // True once the card has slid in, until it is hidden.
  const placed = useRef(false);
  const { isVisible, serial } = state;
  const card = useRef<View>(null);
  // The card moves to the foot of the screen when a control under it takes the focus, and back.
  const [atFoot, setAtFoot] = useState(false);
  const focusWatch = useRef<FocusWatch | null>(null);

  useEffect(() => {
    if (!isVisible) return;
    const watch = watchFocusAround(card.current, () => setAtFoot((foot) => !foot));
    focusWatch.current = watch;
    return () => {
      focusWatch.current = null;
      watch.stop();
      setAtFoot(false);
    };
  }, [isVisible]);

  useEffect(() => {
    if (!isVisible) {
      placed.current = false;
      offset.stopAnimation();
      offset.setValue(width);
      return;
    }
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const slide = (toValue: number, done: () => void) =>
      Animated.timing(offset, { toValue, duration: SLIDE_MS, useNativeDriver }).start(
        ({ finished }) => {
          if (finished && !cancelled) done();
        },
      );
    const startDisplay = () => {
      placed.current = true;
      // Slid in over a control that has the focus: it moves away.
      focusWatch.current?.check();
      timer = setTimeout(() => slide(width, hide), DISPLAY_MS);
    };
    offset.stopAnimation();
    if (placed.current) {
      // New content in a banner already on screen: in place, with the full display time.
      offset.setValue(0);
      startDisplay();
    } else {
      slide(0, startDisplay);
    }
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
    // `width` is read when a banner starts; a rotation mid-banner need not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isVisible, serial, hide, offset]);

  const spoken = `${state.title}. ${state.body}`;
  // iOS has no live regions; VoiceOver is told instead.
  useEffect(() => {
    if (isVisible && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(spoken);
  }, [isVisible, serial, spoken]);

  if (!isVisible) return null;
  return (
    <Animated.View
      ref={card}
      style={[
        styles.wrapper,
        atFoot ? styles.foot : styles.top,
        { transform: [{ translateX: offset }] },
      ]}
      pointerEvents="box-none"
    >
      <View style={styles.card}>
        <Pressable
          style={styles.open}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={contentLabel(spoken)}
          testID="toast"
        >
          <Text style={styles.sign}>📨</Text>
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
              {state.title}
            </Text>
            <Text style={styles.body} numberOfLines={2}>
              {state.body}
            </Text>
          </View>
        </Pressable>
        <Pressable
          onPress={hide}
          style={styles.closeButton}
          accessibilityRole="button"
          accessibilityLabel="Close notification"
          testID="toast-close"
        >
          <Image source={icons.close} style={styles.close} />
        </Pressable>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', right: 0 },
  top: { top: 40 },
  // Above the tab bar, which a control under the card at the top is seldom in.
  foot: { bottom: 88 },
  card: {
    minWidth: 280,
    maxWidth: 360,
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: '#E8F5E9',
    borderColor: '#1B5E20',
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 4,
    paddingLeft: 12,
    marginRight: 8,
  },
  open: { flex: 1, flexDirection: 'row', gap: 8, paddingVertical: 8 },
  // The close area is the whole 44-point square, in browsers too, where hitSlop does nothing.
  closeButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  sign: { fontFamily: FontStyles.RedHatDisplay, fontSize: 22 },
  texts: { flex: 1 },
  title: { fontSize: 15, color: '#1B5E20', fontFamily: FontStyles.RedHatDisplayBold },
  body: { fontSize: 13, color: '#2E7D32', fontFamily: FontStyles.RedHatDisplay },
  close: { width: 16, height: 16, tintColor: '#1B5E20' },
});
