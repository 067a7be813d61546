import { renderHook } from '@testing-library/react-native';

import { useOpenedOnce } from './useOpenedOnce';

describe('useOpenedOnce', () => {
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
  ])('for open %j gives %j', async (opens, expected) => {
    const seen: boolean[] = [];
    const { rerender, result } = await renderHook(({ open }: { open: boolean }) => useOpenedOnce(open), {
      initialProps: { open: opens[0] },
    });
    seen.push(result.current);
    for (const open of opens.slice(1)) {
      await rerender({ open });
      seen.push(result.current);
    }
    expect(seen).toEqual(expected);
  });
});
