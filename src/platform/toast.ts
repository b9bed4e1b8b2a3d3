export interface ToastOptions {
  /** The message asks the user to act (the exit hint): it stays for the time to take action. */
  readonly asksToAct?: boolean;
  /** Told as the message comes on screen, with how long it stays from then (ms). */
  readonly onShown?: (durationMs: number) => void;
}

/** Shows a short floating message, queued behind any already on screen. */
export type ShowToast = (message: string, options?: ToastOptions) => void;
