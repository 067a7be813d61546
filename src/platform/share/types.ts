import type { Result } from '../result';

/**
 * The system's share sheet, handed a text. `dismissed` when the person closed the sheet without
 * sharing; the failure `unavailable` when this device or browser has no share sheet at all.
 */
export type ShareOutcome = 'shared' | 'dismissed';
export type SharePort = {
  shareText: (text: string) => Promise<Result<ShareOutcome, 'unavailable' | 'failed'>>;
};
