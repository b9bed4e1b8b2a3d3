import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  AccessibilityInfo,
  AppState,
  Keyboard,
  StyleSheet,
  useWindowDimensions,
} from 'react-native';
import { Snackbar, ThemeProvider, useTheme } from 'react-native-paper';

import { TOAST_SURFACE } from '../palette';
import { useDisplayKey, useFontWeight } from './accessibility';
import { useAnnounce } from './LiveRegion';
import type { ShowToast } from '../platform/toast';

const TOAST_DURATION_MS = 2000;
// On a tablet a toast is no wider than this (dp), centred.
const MAX_WIDTH = 600;
// Paper's hide animation at animation scale 1; the next toast comes in once this one has gone.
const HIDE_MS = 100;

interface QueuedToast {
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
  // Laid out anew after a font or display size change.
  const displayKey = useDisplayKey();
  const duration = useToastDuration(queue.length > 0);
  // Bold text: Paper's Snackbar draws its text in the theme's bodyMedium, with that weight adjusted.
  const weight = useFontWeight();
  const theme = useTheme();
  const toastTheme = {
    ...theme,
    fonts: { ...theme.fonts, bodyMedium: { ...theme.fonts.bodyMedium, fontWeight: weight(400) } },
  };

  const show = useCallback<ShowToast>((message) => {
    const id = nextId.current++;
    // A message already waiting is not queued again, so a page cannot stack toasts; one on
    // screen may be followed by itself once (a new exit hint while the last one fades).
    setQueue((current) =>
      current.slice(1).some((toast) => toast.message === message)
        ? current
        : [...current, { id, message }],
    );
  }, []);

  // Paper's timer runs once per shown Snackbar, so each toast hides fully and the next is a new one.
  const onDismiss = useCallback(() => {
    setVisible(false);
    hideTimer.current = setTimeout(() => {
      setQueue((current) => current.slice(1));
      setVisible(true);
    }, HIDE_MS);
  }, []);

  useEffect(() => () => clearTimeout(hideTimer.current), []);

  const head = queue[0];
  // Spoken through the app's one live region as it shows; the toast itself is not read again.
  const announce = useAnnounce();
  // A toast shows once its time is known: Paper's Snackbar keeps the duration of the render in
  // which it became visible.
  const shown = duration === undefined ? undefined : head;
  useEffect(() => {
    if (shown) announce(shown.message);
  }, [announce, shown]);
  const side = Math.max(0, (width - MAX_WIDTH) / 2);
  const bottom = lift + keyboard;
  return (
    <ToastContext.Provider value={show}>
      <LiftContext.Provider value={setLift}>{children}</LiftContext.Provider>
      {shown && duration !== undefined && (
        <ThemeProvider theme={toastTheme}>
          <Snackbar
            key={`${shown.id}:${displayKey}`}
            visible={visible}
            onDismiss={onDismiss}
            duration={duration}
            style={styles.toast}
            // Above the keyboard and the notice, and centred at most MAX_WIDTH wide.
            wrapperStyle={
              bottom > 0 || side > 0 ? { bottom, left: side, width: width - 2 * side } : undefined
            }
            // Spoken by the live region; still there to be read by touch.
            accessibilityLiveRegion="none"
            theme={{ colors: { inverseOnSurface: textColor } }}
          >
            {shown.message}
          </Snackbar>
        </ThemeProvider>
      )}
    </ToastContext.Provider>
  );
}

/**
 * How long a toast stays: 2 s, or longer for a user who set "Time to take action" (Accessibility
 * settings). Read with the first toast, and again whenever the app comes to the front (the
 * setting is changed outside it); undefined until the first read answers, so that no toast shows
 * with a time that is not the user's.
 */
function useToastDuration(wanted: boolean): number | undefined {
  // react-native-web (the screen's browser render) has no such call.
  const readable = typeof AccessibilityInfo.getRecommendedTimeoutMillis === 'function';
  const [duration, setDuration] = useState(readable ? undefined : TOAST_DURATION_MS);
  const asked = useRef(false);
  const live = useRef(true);
  const read = useCallback(() => {
    asked.current = true;
    AccessibilityInfo.getRecommendedTimeoutMillis(TOAST_DURATION_MS).then(
      (ms) => live.current && setDuration(Math.max(ms, TOAST_DURATION_MS)),
      () => live.current && setDuration((current) => current ?? TOAST_DURATION_MS),
    );
  }, []);
  useEffect(() => {
    if (readable && wanted && !asked.current) read();
  }, [readable, wanted, read]);
  useEffect(() => {
    if (!readable) return;
    live.current = true;
    const active = AppState.addEventListener('change', (state) => {
      if (state === 'active' && asked.current) read();
    });
    return () => {
      live.current = false;
      active.remove();
    };
  }, [readable, read]);
  return duration;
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
  toast: { backgroundColor: TOAST_SURFACE },
});
