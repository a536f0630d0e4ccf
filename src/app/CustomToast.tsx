import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { FontStyles } from '../ui/fonts';
import { icons } from '../ui/icons';
import type { ToastState } from './toast';

export const SLIDE_MS = 300;
export const DISPLAY_MS = 8000;
const useNativeDriver = Platform.OS !== 'web';

interface Props {
  state: ToastState;
  hide: () => void;
  onPress: () => void;
}

/** The banner card: slides in from the right, stays 8 s, slides out. */
export function CustomToast({ state, hide, onPress }: Props) {
  const { width } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(width));
  // True once the card has slid in, until it is hidden.
  const placed = useRef(false);
  const { isVisible, serial } = state;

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

  if (!isVisible) return null;
  return (
    <Animated.View
      style={[styles.wrapper, { transform: [{ translateX: offset }] }]}
      pointerEvents="box-none"
    >
      <Pressable
        style={styles.card}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${state.title}. ${state.body}`}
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
        <Pressable
          onPress={hide}
          style={styles.closeArea}
          accessibilityRole="button"
          accessibilityLabel="Close notification"
          testID="toast-close"
        >
          <Image source={icons.close} style={styles.close} />
        </Pressable>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', top: 40, right: 0, zIndex: 1000, elevation: 10 },
  card: {
    minWidth: 280,
    maxWidth: 360,
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: '#E8F5E9',
    borderColor: '#1B5E20',
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    marginRight: 8,
    gap: 8,
  },
  sign: { fontSize: 22 },
  texts: { flex: 1 },
  title: { fontSize: 15, color: '#1B5E20', fontFamily: FontStyles.RedHatDisplayBold },
  body: { fontSize: 13, color: '#2E7D32', fontFamily: FontStyles.RedHatDisplay },
  // A real press area: browsers ignore hitSlop, and a press beside × would open the record.
  closeArea: {
    width: 44,
    height: 44,
    marginTop: -12,
    marginRight: -12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { width: 16, height: 16, tintColor: '#1B5E20' },
});
