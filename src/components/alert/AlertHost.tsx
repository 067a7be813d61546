import { useEffect, useState } from 'react';

import type { AlertRequest, DrawnAlerts } from '../../platform/alert/types';
import { platform } from '../../platform/registry';
import { AlertDialog } from './AlertDialog';

/**
 * Draws the alerts the platform leaves to the app (the browser's), one at a time, in the order
 * they came; where the platform draws its own (phones) there is nothing to draw.
 */
export function AlertHost() {
  const drawn = platform().alert.drawn;
  return drawn ? <DrawnAlertHost drawn={drawn} /> : null;
}

function DrawnAlertHost({ drawn }: { drawn: DrawnAlerts }) {
  const [alert, setAlert] = useState<AlertRequest | null>(drawn.current);
  useEffect(() => drawn.subscribe(setAlert), [drawn]);
  return alert ? <AlertDialog alert={alert} answer={drawn.answer} /> : null;
}
