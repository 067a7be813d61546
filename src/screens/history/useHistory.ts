import { useMemo } from 'react';

import type { CaptionShards } from '../../store/captionShards';
import { useAppSelector } from '../../store/hooks';
import { nextCaptionRows, type CaptionRows } from './sortCaptionRows';
import { useCaptionSync } from './useCaptionSync';

/** Rows that follow the cache, each change worked into the rows before it. */
function followRows() {
  let last: CaptionRows | null = null;
  return (captions: CaptionShards) => (last = nextCaptionRows(last, captions)).rows;
}

/** The history list's controller: keeps the sync running and gives the rows, newest change first. */
export function useHistory() {
  const loading = useCaptionSync();
  const captions = useAppSelector((state) => state.cache.captions);
  const rowsOf = useMemo(() => followRows(), []);
  const rows = useMemo(() => rowsOf(captions), [rowsOf, captions]);
  return { rows, loading };
}
