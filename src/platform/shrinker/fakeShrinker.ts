/*
 * A shrinker that touches no picture: it logs each request and lets a replaceable handler decide
 * the answer.
 */
import { ok, type Result } from '../result';
import type { ShrinkerPort, ShrinkOptions, ShrunkImage } from './types';

export type FakeShrinker = ShrinkerPort & {
  calls: { uri: string; options: ShrinkOptions }[];
  /** Answers a shrink; by default `<uri>.small` at the asked bounds. */
  handler: (uri: string, options: ShrinkOptions) => Result<ShrunkImage>;
};
export const createFakeShrinker = (): FakeShrinker => {
  const fake: FakeShrinker = {
    calls: [],
    // The bounds are echoed without regard to proportions: `a.jpg` at 100 by 50 gives
    // `a.jpg.small`, 100 by 50.
    handler: (uri, o) => ok({ uri: `${uri}.small`, width: o.maxWidth, height: o.maxHeight }),
    shrink: async (uri, options) => (fake.calls.push({ uri, options }), fake.handler(uri, options)),
  };
  return fake;
};
