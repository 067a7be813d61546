import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import { startCaptionSync } from '../../services/sync/startCaptionSync';
import { raiseWatermark, setCaption, setCaptionHeld } from '../../store/cacheSlice';
import { INITIAL_WATERMARK } from '../../store/cacheState';
import { getCaption } from '../../store/captionShards';
import { useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/store';
import { signedInUserId } from '../../store/userSlice';

/** Records asked for first on a fresh device: more rows than a tall window shows, a small answer. */
const FIRST_SCREENFUL = 30;

/**
 * Runs the caption cache sync for as long as the calling screen exists (the history list lives
 * from its first showing until sign-out). The watermark is read once, when the sync starts; at
 * the initial one (a fresh device, or a saved history that could not be read whole) the newest
 * screenful is asked for first.
 * Gives the loading flag: on from the start of the listener to its first snapshot.
 */
export function useCaptionSync(): boolean {
  const store = useStore<RootState>();
  const userId = useAppSelector(signedInUserId);
  const [loading, setLoading] = useState(userId !== null);

  useEffect(() => {
    if (userId === null) return;
    const watermark = store.getState().cache.updatedAt;
    // Sign-out empties the cache before this screen is destroyed; a snapshot still being
    // handled then must not refill it with the old user's captions.
    const signedIn = () => signedInUserId(store.getState()) === userId;
    return startCaptionSync({
      userId,
      watermark,
      firstScreenful: watermark === INITIAL_WATERMARK ? FIRST_SCREENFUL : undefined,
      merge: (records, holdWatermark) => {
        if (!signedIn()) return;
        const action = holdWatermark ? setCaptionHeld : setCaption;
        for (const record of records) store.dispatch(action(record));
      },
      reached: (seconds) => {
        if (signedIn()) store.dispatch(raiseWatermark(seconds));
      },
      cached: (id) => getCaption(store.getState().cache.captions, id),
      onLoading: setLoading,
    });
  }, [store, userId]);

  return loading;
}
