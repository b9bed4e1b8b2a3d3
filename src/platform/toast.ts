/** Shows a short floating message, queued behind any already on screen. */
export type ShowToast = (message: string) => void;
