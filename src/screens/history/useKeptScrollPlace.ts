import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Within this many points of the top, the user is watching the top of the list. */
export const TOP_SLACK = 4;

/** A row the user has in sight, and where it stood when last seen. */
type Anchor = { key: string; index: number; y: number };

/**
 * Rows that arrive above the screen: at the top of the list the user sees them come in, further
 * down the rows in sight stay where they are. FlashList's own keeping of the first visible row
 * (maintainVisibleContentPosition) holds it wherever the list stands, so captions completing
 * while the list is at its top would slide in above the screen, one row further each time; its
 * threshold for the top is read only by a native scroll view (and not by the web's), and its
 * tracked row goes stale while it is switched off, so the list keeps it off and this keeps the
 * place instead: after every layout the list commits, the row seen first before is found again
 * and the list scrolled by however far it moved.
 */
export function useKeptScrollPlace<T>() {
  const listRef = useRef<FlashListRef<T>>(null);
  const offset = useRef(0);
  const anchor = useRef<Anchor | null>(null);

  const anchorNow = useCallback((list: FlashListRef<T>) => {
    const { data, keyExtractor } = list.props;
    const index = list.getFirstVisibleIndex();
    const item = data?.[index];
    const layout = list.getLayout(index);
    anchor.current =
      item === undefined || layout === undefined || keyExtractor === undefined
        ? null
        : { key: keyExtractor(item, index), index, y: layout.y };
  }, []);

  const onCommitLayoutEffect = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    const held = anchor.current;
    const { data, keyExtractor } = list.props;
    if (held && data && keyExtractor && offset.current > TOP_SLACK) {
      const keyAt = (i: number) => (data[i] === undefined ? undefined : keyExtractor(data[i], i));
      const index =
        keyAt(held.index) === held.key
          ? held.index
          : data.findIndex((item, i) => keyExtractor(item, i) === held.key);
      const layout = index < 0 ? undefined : list.getLayout(index);
      if (layout && layout.y !== held.y) {
        offset.current += layout.y - held.y;
        list.scrollToOffset({ offset: offset.current, animated: false });
        anchor.current = { key: held.key, index, y: layout.y };
        return;
      }
    }
    anchorNow(list);
  }, [anchorNow]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
      if (listRef.current) anchorNow(listRef.current);
    },
    [anchorNow],
  );

  return useMemo(
    () => ({
      ref: listRef,
      onScroll,
      onCommitLayoutEffect,
      maintainVisibleContentPosition: { disabled: true },
    }),
    [onScroll, onCommitLayoutEffect],
  );
}
