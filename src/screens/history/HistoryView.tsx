import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';

import { gray, primary } from '../../app/theme/palette';
import { useTheme } from '../../app/theme/ThemeProvider';
import { AppText } from '../../components/AppText';
import { Spinner } from '../../components/Spinner';
import type { CaptionRecord } from '../../types/documents';
import { HistoryItem } from './HistoryItem';
import { HistorySearchField } from './HistorySearchField';
import { useKeptScrollPlace } from './useKeptScrollPlace';

type Props = {
  rows: CaptionRecord[];
  loading: boolean;
  onOpen: (id: string) => void;
  /** The search field over the rows, and the rows it lets through. */
  search?: { query: string; onQuery: (query: string) => void; shown: CaptionRecord[] };
};

export function HistoryView({ rows, loading, onOpen, search }: Props) {
  const shown = search ? search.shown : rows;
  const theme = useTheme();
  const place = useKeptScrollPlace<CaptionRecord>();
  return (
    <View style={styles.fill}>
      <View style={[styles.rule, { paddingHorizontal: theme.wp(4), paddingVertical: theme.hp(1.5) }]}>
        <AppText face="Montserrat-Bold" size={2.8} color={primary[900]} role="heading">
          MY CAPTIONS
        </AppText>
        <AppText size={1.7} color={gray[600]} style={{ marginTop: theme.hp(0.5) }}>
          Previously Generated Captions
        </AppText>
      </View>
      {search && rows.length > 0 ? (
        <HistorySearchField query={search.query} onQuery={search.onQuery} />
      ) : null}
      {rows.length > 0 && shown.length === 0 ? (
        <View style={styles.centre}>
          <AppText size={2} color={primary[300]} testID="history-no-match">
            No captions match
          </AppText>
        </View>
      ) : rows.length > 0 ? (
        <FlashList
          {...place}
          data={shown}
          keyExtractor={(item) => item.id}
          renderItem={({ item }) => <HistoryItem item={item} onOpen={onOpen} />}
          testID="history-list"
        />
      ) : loading ? (
        <View style={styles.centre}>
          <Spinner color={primary[500]} />
        </View>
      ) : (
        <View style={styles.centre}>
          <AppText size={2} color={primary[300]}>
            No Captions Generated Yet
          </AppText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  rule: { borderBottomWidth: 1, borderBottomColor: gray[300] },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
