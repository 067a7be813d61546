import { StyleSheet, TextInput, View } from 'react-native';

import { gray, primary, white } from '../../app/theme/palette';
import { useTheme } from '../../app/theme/ThemeProvider';
import { Icon } from '../../components/icon/Icon';

export const SEARCH_PLACEHOLDER = 'Search your captions';

type Props = { query: string; onQuery: (query: string) => void };

/** The field that filters the history as the person types. */
export function HistorySearchField({ query, onQuery }: Props) {
  const theme = useTheme();
  return (
    <View
      style={[
        styles.field,
        {
          marginHorizontal: theme.wp(4),
          marginVertical: theme.hp(1),
          paddingHorizontal: theme.wp(3),
          borderRadius: theme.hp(0.5),
        },
      ]}
    >
      <Icon name="search" size={theme.hp(2.4)} color={gray[600]} />
      <TextInput
        value={query}
        onChangeText={onQuery}
        placeholder={SEARCH_PLACEHOLDER}
        placeholderTextColor={gray[400]}
        aria-label={SEARCH_PLACEHOLDER}
        accessibilityLabel={SEARCH_PLACEHOLDER}
        role="searchbox"
        inputMode="search"
        enterKeyHint="search"
        autoCorrect={false}
        autoCapitalize="none"
        clearButtonMode="while-editing"
        testID="history-search"
        style={[
          styles.input,
          {
            paddingVertical: theme.hp(1.2),
            marginLeft: theme.wp(2),
            fontSize: theme.hp(1.8),
            color: primary[900],
          },
          theme.font('Montserrat-Regular'),
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: primary[300],
    backgroundColor: white,
  },
  input: { flex: 1, minWidth: 0 },
});
