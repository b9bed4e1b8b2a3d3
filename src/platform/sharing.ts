/** The system's share sheet for what a page shares. */
export interface PageSharing {
  /** Resolves once the sheet has closed: whether the user shared, as far as the system says. */
  share(content: {
    readonly title?: string;
    readonly text?: string;
    readonly url?: string;
  }): Promise<'shared' | 'dismissed'>;
}
