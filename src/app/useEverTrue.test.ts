import { renderHook } from '@testing-library/react-native';

import { useEverTrue } from './useEverTrue';

describe('useEverTrue', () => {
  it.each([
    [
      [false, false],
      [false, false],
    ],
    [
      [false, true, false],
      [false, true, true],
    ],
    [
      [true, false, true],
      [true, true, true],
    ],
  ])('for %j gives %j', async (opens, expected) => {
    const seen: boolean[] = [];
    const { rerender, result } = await renderHook(({ value }: { value: boolean }) => useEverTrue(value), {
      initialProps: { value: opens[0] },
    });
    seen.push(result.current);
    for (const open of opens.slice(1)) {
      await rerender({ value: open });
      seen.push(result.current);
    }
    expect(seen).toEqual(expected);
  });
});
