import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import constants from '../../constants.json';
import { TOAST_SURFACE } from '../../palette';
import {
  CONTENT_CONTROLS,
  CONTENT_TEXT,
  recommendedTimeoutMs,
} from '../../platform/systemSettings';
import type { ShowToast, ToastOptions } from '../../platform/toast';
import { useFontWeight } from './accessibility';
import { useAnnounce } from './LiveRegion';

// The exit hint's window (exitConfirmation.ts) is at least this: one constant for both.
const TOAST_DURATION_MS = constants.messageSeconds * 1000;
// On a tablet a toast is no wider than this (dp), centred.
const MAX_WIDTH = 600;
// Paper's hide animation at animation scale 1; the next toast comes in once this one has gone.
const HIDE_MS = 100;

interface QueuedToast extends ToastOptions {
  readonly id: number;
  readonly message: string;
}

const ToastContext = createContext<ShowToast | null>(null);
const LiftContext = createContext<(height: number) => void>(() => {});

/** One toast at a time, first in first out, each message once. */
export function ToastHost({ children, textColor }: { children: ReactNode; textColor: string }) {
  const [queue, setQueue] = useState<readonly QueuedToast[]>([]);
  const [visible, setVisible] = useState(true);
  const nextId = useRef(0);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // How far above the bottom toasts show: clear of what the screen keeps there.
  const [lift, setLift] = useState(0);
  const keyboard = useKeyboardHeight();
  const { width } = useWindowDimensions();
  const weight = useFontWeight();
  const theme = useTheme();

  const show = useCallback<ShowToast>((message, options) => {
    const id = nextId.current++;
    // A message already waiting is not queued again, so a page cannot stack toasts; one on
    // screen may be followed by itself once (a new exit hint while the last one fades).
    setQueue((current) =>
      current.slice(1).some((toast) => toast.message === message)
        ? current
        : [...current, { ...options, id, message }],
    );
  }, []);

  // The timer runs once per shown toast, so each toast hides fully and the next is a new one.
  const onDismiss = useCallback(() => {
    setVisible(false);
    hideTimer.current = setTimeout(() => {
      setQueue((current) => current.slice(1));
      setVisible(true);
    }, HIDE_MS);
  }, []);

  useEffect(() => () => clearTimeout(hideTimer.current), []);

  const shown = queue[0];
  // Its own time, read as it shows: a message that asks the user to act stays for their time to
  // take action (TalkBack's 10 s), a plain one for the time to read it.
  const duration = useMemo(
    () =>
      shown &&
      recommendedTimeoutMs(TOAST_DURATION_MS, shown.asksToAct ? CONTENT_CONTROLS : CONTENT_TEXT),
    [shown],
  );
  // Spoken through the app's live region as it shows; the toast itself is not read again.
  const announce = useAnnounce();
  useEffect(() => {
    if (!shown || duration === undefined) return;
    announce(shown.message);
    shown.onShown?.(duration);
  }, [announce, shown, duration]);
  const side = Math.max(0, (width - MAX_WIDTH) / 2);
  const bottom = lift + keyboard;
  return (
    <ToastContext.Provider value={show}>
      <LiftContext.Provider value={setLift}>{children}</LiftContext.Provider>
      {shown && duration !== undefined && (
        <Toast
          key={shown.id}
          message={shown.message}
          visible={visible}
          onDismiss={onDismiss}
          duration={duration}
          animationScale={theme.animation.scale}
          // Bold text: the theme's bodyMedium, its weight adjusted.
          textStyle={{ ...theme.fonts.bodyMedium, color: textColor, fontWeight: weight(400) }}
          // Above the keyboard and the notice, and centred at most MAX_WIDTH wide.
          place={
            bottom > 0 || side > 0 ? { bottom, left: side, width: width - 2 * side } : undefined
          }
        />
      )}
    </ToastContext.Provider>
  );
}

interface ToastProps {
  readonly message: string;
  readonly visible: boolean;
  readonly onDismiss: () => void;
  readonly duration: number;
  readonly animationScale: number;
  readonly textStyle: TextStyle;
  readonly place: ViewStyle | undefined;
}

/**
 * One floating message along the bottom, over the safe area: it fades in (200 ms at animation
 * scale 1), stays `duration` from then, and fades out (100 ms) once `visible` turns false. The
 * Material 3 snackbar's look, without its action button and icon (none is used), which carry a
 * button, a ripple and an icon set into the app.
 */
function Toast({
  message,
  visible,
  onDismiss,
  duration,
  animationScale,
  textStyle,
  place,
}: ToastProps) {
  const { bottom, left, right } = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(0));
  // Made visible (one Toast a toast); gone once it has faded out.
  const [hidden, setHidden] = useState(false);
  useLayoutEffect(() => {
    if (visible) return;
    Animated.timing(opacity, {
      toValue: 0,
      duration: 100 * animationScale,
      useNativeDriver: true,
    }).start(({ finished }) => finished && setHidden(true));
  }, [visible, opacity, animationScale]);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    Animated.timing(opacity, {
      toValue: 1,
      duration: 200 * animationScale,
      easing: Easing.out(Easing.ease),
      useNativeDriver: true,
    }).start(({ finished }) => {
      if (finished) timer = setTimeout(onDismiss, duration);
    });
    return () => clearTimeout(timer);
    // Started once, as it shows: a new time or callback is the next toast's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (hidden) return null;
  const scale = visible ? opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) : 1;
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.place,
        { paddingBottom: bottom, paddingHorizontal: Math.max(left, right) },
        place,
      ]}
    >
      <Animated.View
        pointerEvents="box-none"
        // Spoken by the live region; still there to be read by touch.
        accessibilityLiveRegion="none"
        style={[styles.toast, { opacity, transform: [{ scale }] }]}
      >
        <Text style={[styles.text, textStyle]}>{message}</Text>
      </Animated.View>
    </View>
  );
}

/** The on-screen keyboard's height (dp) while it is open, else 0. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** Keeps toasts `height` dp higher while it is over 0: a notice at the bottom stays in view. */
export function useLiftToasts(height: number): void {
  const setLift = useContext(LiftContext);
  useEffect(() => {
    setLift(height);
    return () => setLift(0);
  }, [setLift, height]);
}

export function useShowToast(): ShowToast {
  const show = useContext(ToastContext);
  if (!show) throw new Error('useShowToast needs a ToastHost above it');
  return show;
}

const styles = StyleSheet.create({
  place: { position: 'absolute', bottom: 0, width: '100%' },
  // Material 3's snackbar: 8 dp from the edges, the theme's roundness, at least 48 dp tall,
  // raised as a level-2 surface.
  toast: {
    margin: 8,
    borderRadius: 4,
    minHeight: 48,
    justifyContent: 'center',
    backgroundColor: TOAST_SURFACE,
    // The browser render draws no elevation: a level-2 shadow of its own.
    ...(Platform.OS === 'web'
      ? { boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.3), 0px 2px 6px 2px rgba(0, 0, 0, 0.15)' }
      : { elevation: 3 }),
  },
  text: { marginHorizontal: 16, marginVertical: 14 },
});
