/** What became of a share request. "copied": no share sheet, the text went to the clipboard. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** The platform's share sheet, for one text. */
export interface SharePort {
  shareText(text: string): Promise<ShareOutcome>;
}
