import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { HistoryStackParamList } from '../../types/navigation';
import { HistoryView } from './HistoryView';
import { useHistory } from './useHistory';
import { useHistorySearch } from './useHistorySearch';

type Props = NativeStackScreenProps<HistoryStackParamList, 'list'>;

/** The user's caption requests from the local cache, kept in step by the sync while this exists. */
export function HistoryComponent({ navigation }: Props) {
  const { rows, loading } = useHistory();
  const { query, setQuery, shown } = useHistorySearch(rows);
  return (
    <HistoryView
      rows={rows}
      loading={loading}
      onOpen={(id) => navigation.push('caption', { id })}
      search={{ query, onQuery: setQuery, shown }}
    />
  );
}
