// expo-linking's native module as the app finds it: ExpoLinkingModule.getLinkingURL returns the
// address of the last intent the activity was started or reached with (installed by test/setup.ts,
// before anything loads; driven by ./appLinks).
export const linkingState: { initialUrl: string | null; afterFirstRead: string | undefined } = {
  initialUrl: null,
  afterFirstRead: undefined,
};

export const nativeExpoLinking = {
  getLinkingURL(): string | null {
    const read = linkingState.initialUrl;
    // An intent that came just after this read.
    if (linkingState.afterFirstRead !== undefined)
      linkingState.initialUrl = linkingState.afterFirstRead;
    linkingState.afterFirstRead = undefined;
    return read;
  },
};
