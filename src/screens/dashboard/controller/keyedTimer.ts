/**
 * One pending timer that belongs to a value: asking again for the same key keeps the pending
 * timer, a new key restarts it, no key cancels it. So a timer driven by a value is restarted on
 * every change of that value and never runs twice at once.
 */
export type KeyedTimer = {
  sync: (key: string | null, fire: () => void) => void;
  cancel: () => void;
};

export function createKeyedTimer(delayMs: number): KeyedTimer {
  let pending: ReturnType<typeof setTimeout> | null = null;
  let pendingKey: string | null = null;

  const cancel = () => {
    if (pending !== null) clearTimeout(pending);
    pending = null;
    pendingKey = null;
  };

  return {
    cancel,
    sync: (key, fire) => {
      if (key !== null && key === pendingKey && pending !== null) return;
      cancel();
      if (key === null) return;
      pendingKey = key;
      pending = setTimeout(() => {
        pending = null;
        pendingKey = null;
        fire();
      }, delayMs);
    },
  };
}
