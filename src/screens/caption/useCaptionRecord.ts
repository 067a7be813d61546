import { useCallback, useContext, useSyncExternalStore } from 'react';
import { ReactReduxContext } from 'react-redux';
import type { Store } from 'redux';

import { setCaptionEdit } from '../../store/cacheSlice';
import { getCaption } from '../../store/captionShards';
import type { CaptionEdit } from '../../store/editCaption';
import type { RootState } from '../../store/store';
import { signedInUserId } from '../../store/userSlice';
import type { CaptionEdits } from '../../types/documents';

const noSubscription = () => () => undefined;

/**
 * The person's edits of caption `id` in the cache, the signed-in user's id, and how to keep an edit.
 * The screen follows the document, not the cache, and is also drawn without a store (its own
 * tests draw it so): then nothing is kept and nobody is signed in.
 */
export function useCaptionRecord(id: string): {
  edits: CaptionEdits | undefined;
  userId: string | null;
  keepEdit: (edit: CaptionEdit) => void;
} {
  const store = useContext(ReactReduxContext)?.store as Store<RootState> | undefined;
  const subscribe = useCallback(
    (changed: () => void) => (store ? store.subscribe(changed) : noSubscription()),
    [store],
  );
  const edits = useSyncExternalStore(subscribe, () =>
    store ? getCaption(store.getState().cache.captions, id)?.edits : undefined,
  );
  const userId = useSyncExternalStore(subscribe, () => (store ? signedInUserId(store.getState()) : null));
  const keepEdit = useCallback((edit: CaptionEdit) => void store?.dispatch(setCaptionEdit(edit)), [store]);
  return { edits, userId, keepEdit };
}
