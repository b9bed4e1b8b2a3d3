/** Opens an address in another app. Resolves true when an app took it, false when none can; rejects on failure. */
export interface UrlLauncher {
  openExternally(url: string): Promise<boolean>;
}
