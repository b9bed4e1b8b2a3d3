/** Links to the portal that open the app (Android App Links). */
export interface AppLinkSource {
  /** The latest link the app was opened with, read at once (a cold start's is there before the first frame). */
  latest(): string | undefined;
  /** Links that reach the running app; returns the unsubscribe. */
  subscribe(listener: (url: string) => void): () => void;
}
