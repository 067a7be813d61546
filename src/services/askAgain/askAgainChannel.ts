import type { AskAgain } from './askAgainRequest';

type Listener = (ask: AskAgain) => void;

let listener: Listener | null = null;
let waiting: AskAgain | null = null;

/**
 * Hands a request to ask again from the caption screen to the dashboard, whose generation flow
 * posts it and shows the wait. A request made while no dashboard listens (it is created with the
 * signed-in tabs) waits for it; only the latest one waits.
 */
export function askAgain(ask: AskAgain): void {
  if (listener) listener(ask);
  else waiting = ask;
}

/** The dashboard's end: one listener at a time; a request already waiting is handed over at once. */
export function onAskAgain(next: Listener): () => void {
  listener = next;
  const pending = waiting;
  waiting = null;
  if (pending) next(pending);
  return () => {
    if (listener !== next) return;
    listener = null;
    // The dashboard goes at sign-out: nothing asked before may reach the next user's.
    waiting = null;
  };
}
