// expo-linking's native module as the app finds it: ExpoLinkingModule.getLinkingURL returns the
// address of the last intent the activity was started or reached with that carried one, until
// clearInitialURL (ExpoLinkingModule.kt; LinkingReactActivityLifecycleListener sets it on onCreate
// and on each onNewIntent with data). Installed by test/setup.ts, before anything loads; driven by
// ./appLinks.
export const linkingState: {
  initialUrl: string | null;
  afterFirstRead: string | undefined;
  /** An intent on its way: it lands just after the read that came before it. */
  arriving?: string;
} = {
  initialUrl: null,
  afterFirstRead: undefined,
};

export const nativeExpoLinking = {
  getLinkingURL(): string | null {
    if (linkingState.arriving !== undefined) linkingState.initialUrl = linkingState.arriving;
    linkingState.arriving = undefined;
    const read = linkingState.initialUrl;
    // An intent that comes just after the app's first read.
    linkingState.arriving = linkingState.afterFirstRead;
    linkingState.afterFirstRead = undefined;
    return read;
  },
  clearInitialURL(): void {
    linkingState.initialUrl = linkingState.arriving ?? null;
    linkingState.arriving = undefined;
  },
};
