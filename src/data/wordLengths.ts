import type { WordLengthOption } from './types';

/** Contiguous ranges: each `upper` is the next range's `lower`. */
export const wordLengths: readonly WordLengthOption[] = [
  { lower: 10, upper: 20 },
  { lower: 20, upper: 50 },
  { lower: 50, upper: 75 },
  { lower: 75, upper: 100 },
  { lower: 100, upper: 150 },
  { lower: 150, upper: 200 },
  { lower: 200, upper: 250 },
  { lower: 250, upper: 300 },
  { lower: 300, upper: 350 },
  { lower: 350, upper: 400 },
  { lower: 400, upper: 450 },
  { lower: 450, upper: 500 },
  { lower: 500, upper: 600 },
  { lower: 600, upper: 700 },
];
