/** The system's share sheet for what a page shares. */
export interface PageSharing {
  /**
   * Whether the user picked an app to share with ('shared') or closed the sheet ('dismissed');
   * rejects when the sheet cannot open.
   */
  share(content: {
    readonly title?: string;
    readonly text?: string;
    readonly url?: string;
    /** Files to go with it: addresses the chosen app is given leave to read, and their one type. */
    readonly files?: { readonly contentUris: readonly string[]; readonly mimeType: string };
  }): Promise<'shared' | 'dismissed'>;
}
