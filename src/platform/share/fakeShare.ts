import { fail, ok } from '../result';
import type { ShareOutcome, SharePort } from './types';

/** Records each shared text; `answer` is what the sheet does next: share, be closed, or be missing. */
export type FakeShare = SharePort & { shared: string[]; answer: ShareOutcome | 'unavailable' };
export const createFakeShare = (): FakeShare => {
  const fake: FakeShare = {
    shared: [],
    answer: 'shared',
    shareText: async (text) => {
      if (fake.answer === 'unavailable') return fail('unavailable', 'no share sheet');
      fake.shared.push(text);
      return ok(fake.answer);
    },
  };
  return fake;
};
