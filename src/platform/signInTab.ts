/** How a sign-in tab ended. */
export type SignInOutcome =
  /** On the callback: the address the provider sent the user to. */
  | { readonly kind: 'returned'; readonly url: string }
  /** The user closed it. */
  | { readonly kind: 'closed' }
  /** The browser could not tie the callback to this app (the portal's assetlinks.json). */
  | { readonly kind: 'unverified' }
  /** No browser on the device can open it. */
  | { readonly kind: 'noBrowser' };

/**
 * A callback a tab ended on. `keptMs`, for one the platform kept while no tab of this runtime's
 * waited (the process made anew while the tab was open): how long ago it came, by the wall clock.
 */
export interface SignInCallback {
  readonly url: string;
  readonly keptMs?: number;
}

/** The callbacks tabs end on, for whichever shell is on screen. */
export interface SignInCallbacks {
  /** One that came while no shell was listening, taken: the next read finds nothing. */
  take(): SignInCallback | undefined;
  /** Later ones; returns the unsubscribe. */
  subscribe(listener: (callback: SignInCallback) => void): () => void;
}

/** A browser tab over the app, for a provider's sign-in page that refuses embedded web views. */
export interface SignInTab {
  /**
   * Opens `address`; settles when the tab ends on the https callback at `callback` (host and
   * path) or is closed. Rejects when the tab cannot be asked for at all. A callback also comes
   * through `callbacks`.
   */
  open(
    address: string,
    callback: { readonly host: string; readonly path: string },
  ): Promise<SignInOutcome>;
  /**
   * Every callback a tab ended on, for whichever shell is on screen: one that came while none was
   * listening (the screen made anew while the tab was open, or the app's process ended and
   * started again) is held until taken.
   */
  readonly callbacks: SignInCallbacks;
}
