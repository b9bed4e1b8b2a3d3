/** What the shell asks of the one embedded web view. */
export interface WebViewController {
  /** Resolves once the web view has taken the request; rejects when it cannot. */
  reload(): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** Loads a web address in this web view (a page asked for a new window). */
  loadInPlace(url: string): void;
}
