import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { gray, primary, schemes } from '../../app/theme/palette';
import { useTheme } from '../../app/theme/ThemeProvider';
import { AppText } from '../../components/AppText';
import { configuration } from '../../config/configuration';
import { pictureUri } from '../../services/images/pictureUri';
import type { CaptionRecord } from '../../types/documents';
import { getTimeAgo } from '../../utils/getTimeAgo';
import { millisecondsOf } from '../../utils/millisecondsOf';
import { textOf } from '../../utils/textOf';
import { Icon } from '../../components/icon/Icon';

type Props = {
  item: CaptionRecord;
  /** Called with the record's id when a finished row is tapped. */
  onOpen: (id: string) => void;
};

function StateLine({ item }: { item: CaptionRecord }) {
  if (item.status === configuration.statusCompleted) {
    return (
      <AppText face="Montserrat-Bold" size={1.9} color={primary[900]} numberOfLines={1}>
        {textOf(item.title)}
      </AppText>
    );
  }
  if (item.status === configuration.statusFailed) {
    return (
      <AppText face="Montserrat-Bold" size={1.9} color={schemes.danger} numberOfLines={1}>
        Error - Please Try Again
      </AppText>
    );
  }
  return (
    <View style={styles.inProgress}>
      <ActivityIndicator size="small" color={primary[300]} />
      <AppText face="Montserrat-Bold" size={1.9} color={primary[300]} numberOfLines={1}>
        In Progress
      </AppText>
    </View>
  );
}

function Picture({ item, size }: { item: CaptionRecord; size: number }) {
  if (item.type === configuration.typeText) {
    return (
      <View style={[styles.avatar, { width: size, height: size }]} testID="history-text-icon">
        <Icon name="font" size={size * 0.6} color={primary[500]} />
      </View>
    );
  }
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.avatar, styles.avatarGround, round]} testID="history-avatar">
      {typeof item.image === 'string' && item.image !== '' ? (
        <Image
          source={{ uri: pictureUri(item.contentType, item.image) }}
          style={round}
          testID="history-avatar-image"
        />
      ) : null}
    </View>
  );
}

/** One row of the history list; only a finished request opens. */
export function HistoryItem({ item, onOpen }: Props) {
  const theme = useTheme();
  const completed = item.status === configuration.statusCompleted;
  const created = millisecondsOf(item.createdAt);
  return (
    <Pressable
      testID={`history-row-${item.id}`}
      role={completed ? 'button' : undefined}
      onPress={completed ? () => onOpen(item.id) : undefined}
      android_disableSound
      style={[styles.row, { paddingVertical: theme.hp(1.5), paddingHorizontal: theme.wp(4) }]}
    >
      <Picture item={item} size={theme.hp(6)} />
      <View style={[styles.texts, { marginLeft: theme.wp(4) }]}>
        <StateLine item={item} />
        <AppText size={1.6} color={gray[600]}>
          {created === undefined ? '' : getTimeAgo(created)}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: gray[300],
  },
  avatar: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  avatarGround: { backgroundColor: gray[300] },
  texts: { flex: 1, gap: 4 },
  inProgress: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
