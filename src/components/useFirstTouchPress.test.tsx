import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useFirstTouchPress } from './useFirstTouchPress';

function Button({ action }: { action: () => void }) {
  const handlers = useFirstTouchPress(action);
  return (
    <Pressable role="button" {...handlers}>
      <Text>ADD</Text>
    </Pressable>
  );
}

type Step = 'pressIn' | 'pressOut' | 'press' | 'wait';

async function run(steps: Step[]): Promise<{ acted: number; afterStart: number | null }> {
  const action = jest.fn();
  await render(<Button action={action} />);
  const button = screen.getByRole('button');
  let afterStart: number | null = null;
  for (const step of steps) {
    if (step === 'wait') await act(async () => jest.advanceTimersByTimeAsync(1500));
    else await fireEvent(button, step);
    if (step === 'pressIn' && afterStart === null) afterStart = action.mock.calls.length;
  }
  return { acted: action.mock.calls.length, afterStart };
}

describe('useFirstTouchPress', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each<[string, Step[], number]>([
    // A touch on a phone, a long press in a browser, Enter: the start acts, the press event is passed over.
    ['a touch that starts and ends', ['pressIn', 'pressOut', 'press'], 1],
    ["a phone's order, press before the delayed end", ['pressIn', 'press', 'pressOut'], 1],
    // A browser's plain click (a screen reader's too) has no start.
    ['a plain click', ['press'], 1],
    ['two plain clicks', ['press', 'press'], 2],
    ['two touches', ['pressIn', 'pressOut', 'press', 'pressIn', 'pressOut', 'press'], 2],
    // Dragged off the button: acted at the start, and a later click is a press of its own.
    ['a touch dragged off, then a click', ['pressIn', 'pressOut', 'wait', 'press'], 2],
    ['a touch dragged off, then a touch', ['pressIn', 'pressOut', 'pressIn', 'pressOut', 'press'], 2],
  ])('%s acts %i time(s)', async (_name, steps, expected) => {
    const { acted, afterStart } = await run(steps);
    expect(acted).toBe(expected);
    // Whenever a press starts, it has acted by then, before the finger lifts.
    if (afterStart !== null) expect(afterStart).toBe(1);
  });
});
