import { ok } from '../result';
import type { ClipboardPort } from './types';

export type FakeClipboard = ClipboardPort & { text: string | null };
export const createFakeClipboard = (): FakeClipboard => {
  const fake: FakeClipboard = { text: null, setText: async (t) => ((fake.text = t), ok(undefined)) };
  return fake;
};
