import { StyleSheet, TextInput, View } from 'react-native';

import { gray, primary, white } from '../../app/theme/palette';
import { useTheme } from '../../app/theme/ThemeProvider';
import { Icon } from '../../components/icon/Icon';

export const SEARCH_PLACEHOLDER = 'Search your captions';

type Props = { query: string; onQuery: (query: string) => void };

/**
 * The field that filters the history as the person types. The field itself carries the border,
 * with the search icon drawn over its left padding, so that a browser's focus ring goes round the
 * whole box as it does on the dashboard's fields.
 */
export function HistorySearchField({ query, onQuery }: Props) {
  const theme = useTheme();
  const iconSize = theme.hp(2.4);
  const inset = theme.wp(3);
  return (
    <View style={{ marginHorizontal: theme.wp(4), marginVertical: theme.hp(1) }}>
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
            paddingLeft: inset + iconSize + theme.wp(2),
            paddingRight: inset,
            borderRadius: theme.hp(0.5),
            fontSize: theme.hp(1.8),
            color: primary[900],
          },
          theme.font('Montserrat-Regular'),
        ]}
      />
      <View pointerEvents="none" style={[styles.icon, { left: inset }]}>
        <Icon name="search" size={iconSize} color={gray[600]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  input: { borderWidth: 1, borderColor: primary[300], backgroundColor: white },
  icon: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
});
