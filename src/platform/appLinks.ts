/** Links to the portal that open the app (Android App Links). */
export interface AppLinkSource {
  /**
   * The link of the last intent that brought one, taken: the next read finds nothing until a new
   * intent brings a link (a cold start's is there before the first frame).
   */
  take(): string | undefined;
  /** Links that reach the running app; returns the unsubscribe. */
  subscribe(listener: (url: string) => void): () => void;
}
