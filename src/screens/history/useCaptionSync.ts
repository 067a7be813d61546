import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import { startCaptionSync } from '../../services/sync/startCaptionSync';
import { setCaption } from '../../store/cacheSlice';
import { getCaption } from '../../store/captionShards';
import { useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/store';
import { signedInUserId } from '../../store/userSlice';

/**
 * Runs the caption cache sync for as long as the calling screen exists (the history list lives
 * from its first showing until sign-out). The watermark is read once, when the sync starts.
 * Gives the loading flag: on from the start of the listener to its first snapshot.
 */
export function useCaptionSync(): boolean {
  const store = useStore<RootState>();
  const userId = useAppSelector(signedInUserId);
  const [loading, setLoading] = useState(userId !== null);

  useEffect(() => {
    if (userId === null) return;
    return startCaptionSync({
      userId,
      watermark: store.getState().cache.updatedAt,
      merge: (records) => {
        // Sign-out empties the cache before this screen is destroyed; a snapshot still being
        // handled then must not refill it with the old user's captions.
        if (signedInUserId(store.getState()) !== userId) return;
        for (const record of records) store.dispatch(setCaption(record));
      },
      cached: (id) => getCaption(store.getState().cache.captions, id),
      onLoading: setLoading,
    });
  }, [store, userId]);

  return loading;
}
