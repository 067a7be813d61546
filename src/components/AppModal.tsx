import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { gray, primary, white } from '../app/theme/palette';
import { useTheme } from '../app/theme/ThemeProvider';
import { AppText } from './AppText';
import { Icon } from './icon/Icon';

type Props = {
  visible: boolean;
  onClose: () => void;
  header: string;
  children?: ReactNode;
  footer?: ReactNode;
  testID?: string;
};

/** The kit's large modal dialog: at most 70% of the screen height, close button in its corner. */
export function AppModal({ visible, onClose, header, children, footer, testID }: Props) {
  const theme = useTheme();
  return (
    // The modal layer is the dialog (a browser draws it as one): it carries the name.
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose} aria-label={header}>
      <View style={styles.backdrop}>
        <View testID={testID} style={[styles.dialog, { width: theme.wp(90), borderRadius: theme.hp(1) }]}>
          <View style={[styles.header, { padding: theme.wp(4) }]}>
            <AppText face="Montserrat-Bold" size={2.2} color={primary[900]} style={styles.headerText}>
              {header}
            </AppText>
            <Pressable onPress={onClose} aria-label="Close" role="button" hitSlop={8}>
              <Icon name="close" size={theme.hp(2.8)} color={gray[600]} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={{ padding: theme.wp(4) }}>{children}</ScrollView>
          {footer ? <View style={{ padding: theme.wp(4), gap: theme.hp(1) }}>{footer}</View> : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  // The height is bounded by the window's, which in a browser can be shorter than the screen's.
  dialog: { maxHeight: '70%', maxWidth: 520, backgroundColor: white, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: gray[200],
  },
  headerText: { flex: 1 },
});
