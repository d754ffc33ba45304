/** Sharing a text with other apps: the system's share sheet, or the clipboard where there is none. */

export interface ShareContent {
  /** A title for the share sheet and for targets that take one (a mail's subject). */
  readonly title: string;
  /** The whole text that is shared. */
  readonly text: string;
}

/**
 * What came of a share: handed to the share sheet and sent, the sheet closed without sending, or
 * (where no share sheet exists) the text copied to the clipboard.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface ShareService {
  /** Shares `content`; rejects when neither a share sheet nor the clipboard could take it. */
  share(content: ShareContent): Promise<ShareOutcome>;
}
