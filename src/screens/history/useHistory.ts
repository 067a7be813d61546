import { useMemo } from 'react';

import { listCaptions } from '../../store/captionShards';
import { useAppSelector } from '../../store/hooks';
import { sortCaptionRows } from './sortCaptionRows';
import { useCaptionSync } from './useCaptionSync';

/** The history list's controller: keeps the sync running and gives the rows, newest change first. */
export function useHistory() {
  const loading = useCaptionSync();
  const captions = useAppSelector((state) => state.cache.captions);
  const rows = useMemo(() => sortCaptionRows(listCaptions(captions)), [captions]);
  return { rows, loading };
}
