import { useState } from 'react';

/**
 * Whether `value` has been true in any render so far. A dialog mounted only from its first opening
 * keeps its code and its layer out of the start, and stays mounted after closing so that it can
 * fade out; a part that takes over once stays in.
 */
export function useEverTrue(value: boolean): boolean {
  const [seen, setSeen] = useState(value);
  if (value && !seen) setSeen(true);
  return seen || value;
}
