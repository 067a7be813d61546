import { useState } from 'react';

/**
 * Whether a dialog has been open at least once. Mounting it only from then on keeps its code and
 * its layer out of the start, while it stays mounted after closing so that it can fade out.
 */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}
