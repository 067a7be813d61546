import { useCallback, useEffect, useRef, useState } from 'react';

import { platform } from '../../platform/registry';

export const COPIED_TEXT = 'Copied to clipboard';

/** How long the message stays on show after a copy. */
export const COPIED_NOTICE_MS = 2000;

/**
 * The message after a copy: on show for two seconds from the latest copy, and told to the screen
 * reader where the platform needs telling (a browser reads the live region it is drawn in).
 */
export function useCopiedNotice(): { visible: boolean; show: () => void } {
  const [visible, setVisible] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const show = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    setVisible(true);
    platform().announcer.announce(COPIED_TEXT);
    timer.current = setTimeout(() => {
      timer.current = null;
      setVisible(false);
    }, COPIED_NOTICE_MS);
  }, []);

  return { visible, show };
}
