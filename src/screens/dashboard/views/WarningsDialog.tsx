import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { gray, primary, schemes, white } from '../../../app/theme/palette';
import type { DetailsRequiredEntry } from '../../../config/configuration';
import { DashboardButton } from './DashboardButton';

type Props = {
  warnings: readonly DetailsRequiredEntry[];
  countdown: number;
  onBackToDetails: () => void;
  onProceedAnyway: () => void;
  onClose: () => void;
};

/** Asks for the missing details while the countdown runs towards a forced generation. */
export function WarningsDialog({ warnings, countdown, onBackToDetails, onProceedAnyway, onClose }: Props) {
  const open = warnings.length > 0;
  return (
    <Modal transparent visible={open} animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Close" />
        <View style={styles.dialog} role="dialog" aria-label="HEADS UP!" testID="warnings-dialog">
          <Pressable
            onPress={onClose}
            style={styles.close}
            role="button"
            accessibilityLabel="Close Dialog"
            hitSlop={12}
          >
            <Ionicons name="close" size={22} color={gray[600]} />
          </Pressable>
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={styles.header}>HEADS UP!</Text>
            <Text style={styles.lead}>
              Get Better Captions(s) By Providing Us With Any Of These Information:
            </Text>
            {warnings.map((warning) => (
              <View key={warning.fieldName} style={styles.warning} testID={`warning-${warning.fieldName}`}>
                <Text style={styles.warningHeader}>{warning.header}</Text>
                <Text style={styles.warningText}>{warning.description}</Text>
              </View>
            ))}
            <View style={styles.info}>
              <Text style={styles.countdown}>{`Generating In ${countdown}s`}</Text>
              <Text style={styles.infoText}>
                We will still try to create your caption with the default settings & available information
              </Text>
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
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  dialog: {
    width: '90%',
    maxWidth: 520,
    maxHeight: '90%',
    borderRadius: 10,
    backgroundColor: white,
  },
  close: { position: 'absolute', top: 10, right: 10, zIndex: 1 },
  content: { padding: 20, gap: 10 },
  header: { fontFamily: 'Montserrat-Bold', fontSize: 20, color: gray[900], textAlign: 'center' },
  lead: { fontFamily: 'Montserrat-Medium', fontSize: 15, color: gray[700] },
  warning: { gap: 2 },
  warningHeader: { fontFamily: 'Montserrat-Bold', fontSize: 15, color: primary[500] },
  warningText: { fontFamily: 'Montserrat-Regular', fontSize: 14, color: gray[700] },
  info: { borderRadius: 8, backgroundColor: primary[50], padding: 12, gap: 4, marginVertical: 6 },
  countdown: { fontFamily: 'Montserrat-Bold', fontSize: 16, color: gray[900] },
  infoText: { fontFamily: 'Montserrat-Regular', fontSize: 13, color: gray[700] },
});
