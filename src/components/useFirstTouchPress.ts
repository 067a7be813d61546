import { useCallback, useEffect, useMemo, useRef } from 'react';

/** Longer than any gap between a press's end and its press event, on a phone or in a browser. */
const pressEndGraceMs = 1000;

/**
 * The handlers of a button that acts on the first touch, before the finger lifts, and still acts
 * once on every other way of pressing: a tap too quick for a press to start (a browser starts one
 * 50 ms after the pointer goes down), a plain click (what a screen reader sends) and Enter.
 * A press that started acts at once and its press event is then passed over; a press event with
 * no start before it acts.
 */
export function useFirstTouchPress(action: () => void) {
  const actionRef = useRef(action);
  useEffect(() => {
    actionRef.current = action;
  }, [action]);
  // The press that has acted at its start and whose press event is still to come.
  const started = useRef(0);
  const pending = useRef<number | null>(null);

  const onPressIn = useCallback(() => {
    started.current += 1;
    pending.current = started.current;
    actionRef.current();
  }, []);

  // A press dragged off the button ends without a press event: forget it soon after it ends, so
  // the next plain click is not taken for its press event.
  const onPressOut = useCallback(() => {
    const press = pending.current;
    setTimeout(() => {
      if (pending.current === press) pending.current = null;
    }, pressEndGraceMs);
  }, []);

  const onPress = useCallback(() => {
    if (pending.current !== null) {
      pending.current = null;
      return;
    }
    actionRef.current();
  }, []);

  return useMemo(() => ({ onPressIn, onPressOut, onPress }), [onPressIn, onPressOut, onPress]);
}
