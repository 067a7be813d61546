import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { gray, primary, schemes, white } from '../../../app/theme/palette';
import { useTheme } from '../../../app/theme/ThemeProvider';
import { AppText } from '../../../components/AppText';
import type { DetailsRequiredEntry } from '../../../config/configuration';
import { DashboardButton } from './DashboardButton';
import { Icon } from '../../../components/icon/Icon';

type Props = {
  warnings: readonly DetailsRequiredEntry[];
  countdown: number;
  onBackToDetails: () => void;
  onProceedAnyway: () => void;
  onClose: () => void;
};

/** Asks for the missing details while the countdown runs towards a forced generation. */
export function WarningsDialog({ warnings, countdown, onBackToDetails, onProceedAnyway, onClose }: Props) {
  const theme = useTheme();
  // No fade: closing empties the list at once, and a fading dialog would show it empty.
  return (
    // The modal layer is the dialog (a browser draws it as one): it carries the name.
    <Modal
      transparent
      visible={warnings.length > 0}
      animationType="none"
      onRequestClose={onClose}
      aria-label="HEADS UP!"
    >
      <View style={styles.backdrop}>
        {/* A tap beside the dialog closes it; keyboards and screen readers have its Close button. */}
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} aria-hidden focusable={false} />
        <View
          style={[styles.dialog, { width: theme.wp(90), borderRadius: theme.hp(1.2) }]}
          testID="warnings-dialog"
        >
          <Pressable
            onPress={onClose}
            style={[styles.close, { top: theme.hp(1.2), right: theme.hp(1.2) }]}
            role="button"
            aria-label="Close"
            hitSlop={12}
          >
            <Icon name="close" size={theme.hp(3)} color={gray[600]} />
          </Pressable>
          <ScrollView contentContainerStyle={{ padding: theme.wp(5), gap: theme.hp(1.2) }}>
            <AppText face="Montserrat-Bold" size={2.6} color={gray[900]} style={styles.center}>
              HEADS UP!
            </AppText>
            <AppText face="Montserrat-Medium" size={1.8} color={gray[700]}>
              Get Better Captions(s) By Providing Us With Any Of These Information:
            </AppText>
            {warnings.map((warning) => (
              <View key={warning.fieldName} testID={`warning-${warning.fieldName}`}>
                <AppText face="Montserrat-Bold" size={1.8} color={primary[700]}>
                  {warning.header}
                </AppText>
                <AppText size={1.7} color={gray[700]}>
                  {warning.description}
                </AppText>
              </View>
            ))}
            <View
              style={[styles.info, { padding: theme.wp(3), borderRadius: theme.hp(0.8), gap: theme.hp(0.5) }]}
            >
              <AppText face="Montserrat-Bold" size={2} color={gray[900]} testID="countdown">
                {`Generating In ${countdown}s`}
              </AppText>
              <AppText size={1.6} color={gray[700]}>
                We will still try to create your caption with the default settings & available information
              </AppText>
            </View>
            <DashboardButton label="BACK TO DETAILS" color={schemes.green} onPress={onBackToDetails} />
            <DashboardButton label="PROCEED ANYWAY" color={schemes.red} onPress={onProceedAnyway} />
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  // The height is bounded by the window's, which in a browser can be shorter than the screen's.
  dialog: { maxHeight: '90%', maxWidth: 520, backgroundColor: white },
  close: { position: 'absolute', zIndex: 1 },
  center: { textAlign: 'center' },
  info: { backgroundColor: primary[50] },
});
