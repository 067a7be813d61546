import { useMemo, useState } from 'react';

import type { CaptionRecord } from '../../types/documents';
import { searchCaptionRows } from './searchCaptions';

/** The search field's text and the rows it lets through, worked out again as either changes. */
export function useHistorySearch(rows: CaptionRecord[]) {
  const [query, setQuery] = useState('');
  const shown = useMemo(() => searchCaptionRows(rows, query), [rows, query]);
  return { query, setQuery, shown };
}
