import type { FlashListRef } from '@shopify/flash-list';
import { act, renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useKeptScrollPlace } from './useKeptScrollPlace';

type Row = { id: string };
const HEIGHT = 100;

/**
 * A list of rows 100 points high, answering as FlashList's handle does: its props, the first row
 * at the scroll offset, each row's layout, and a scroll to an offset (which, as on a screen, moves
 * the list at once and reports the scroll afterwards).
 */
function fakeList(ids: string[]) {
  const state = { data: ids.map((id) => ({ id })), offset: 0, scrolledTo: [] as number[] };
  const list = {
    get props() {
      return { data: state.data, keyExtractor: (row: Row) => row.id };
    },
    getFirstVisibleIndex: () => Math.floor(state.offset / HEIGHT),
    getLayout: (index: number) =>
      index < state.data.length ? { x: 0, y: index * HEIGHT, width: 390, height: HEIGHT } : undefined,
    scrollToOffset: ({ offset }: { offset: number }) => {
      state.offset = offset;
      state.scrolledTo.push(offset);
    },
  };
  return { state, handle: list as unknown as FlashListRef<Row> };
}

const scrollEvent = (y: number) =>
  ({ nativeEvent: { contentOffset: { x: 0, y } } }) as NativeSyntheticEvent<NativeScrollEvent>;

const ids = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

async function setUp(scrolledTo: number) {
  const { result } = await renderHook(() => useKeptScrollPlace<Row>());
  const list = fakeList(ids('old', 80));
  result.current.ref.current = list.handle;
  // The first layout, then the user's scroll (none at the top).
  await act(async () => result.current.onCommitLayoutEffect());
  if (scrolledTo > 0) {
    list.state.offset = scrolledTo;
    await act(async () => result.current.onScroll(scrollEvent(scrolledTo)));
  }
  /** New data committed by the list, as when the history changes under it. */
  const commit = async (data: string[]) => {
    list.state.data = data.map((id) => ({ id }));
    await act(async () => result.current.onCommitLayoutEffect());
  };
  return { list, commit, place: result.current };
}

describe('useKeptScrollPlace', () => {
  it('keeps FlashList from keeping the first row itself', async () => {
    const { place } = await setUp(0);
    expect(place.maintainVisibleContentPosition).toEqual({ disabled: true });
  });

  it.each([
    ['at the top, rows arriving above leave the list at the top', 0, ['new0', 'new1'], []],
    ['within the top slack, rows arriving above leave it there', 3, ['new0'], []],
    ['scrolled down, two rows arriving above scroll it by two rows', 1500, ['new0', 'new1'], [1700]],
  ])('%s', async (_name, offset, arriving, scrolls) => {
    const { list, commit } = await setUp(offset);
    await commit([...arriving, ...ids('old', 80)]);
    expect(list.state.scrolledTo).toEqual(scrolls);
  });

  it('scrolled down, rows arriving one after another each move it by one row, never twice', async () => {
    const { list, commit } = await setUp(1500);
    const arrived: string[] = [];
    for (const id of ['a', 'b', 'c']) {
      arrived.unshift(id);
      await commit([...arrived, ...ids('old', 80)]);
      // A layout committed again without a change moves nothing.
      await commit([...arrived, ...ids('old', 80)]);
    }
    expect(list.state.scrolledTo).toEqual([1600, 1700, 1800]);
  });

  it('scrolled down, a row arriving below the rows in sight moves nothing', async () => {
    const { list, commit } = await setUp(1500);
    const old = ids('old', 80);
    await commit([...old.slice(0, 40), 'new', ...old.slice(40)]);
    expect(list.state.scrolledTo).toEqual([]);
  });

  it('scrolled down, rows going from above move it up by as many', async () => {
    const { list, commit } = await setUp(1500);
    await commit(ids('old', 80).slice(3));
    expect(list.state.scrolledTo).toEqual([1200]);
  });

  it('scrolled down, the row in sight gone (a search left it out) moves nothing', async () => {
    const { list, commit } = await setUp(1500);
    await commit(ids('old', 80).filter((id) => id !== 'old15'));
    expect(list.state.scrolledTo).toEqual([]);
  });
});
