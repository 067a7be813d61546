import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { black, gray, primary, schemes, white } from '../../app/theme/palette';
import type { AlertButton, AlertRequest, DrawnAlerts } from '../../platform/alert/types';
import { platform } from '../../platform/registry';

/**
 * Draws the alerts the platform leaves to the app (the browser's), one at a time, in the order
 * they came; where the platform draws its own (phones) there is nothing to draw.
 */
export function AlertHost() {
  const drawn = platform().alert.drawn;
  return drawn ? <DrawnAlertHost drawn={drawn} /> : null;
}

function DrawnAlertHost({ drawn }: { drawn: DrawnAlerts }) {
  const [alert, setAlert] = useState<AlertRequest | null>(drawn.current);
  useEffect(() => drawn.subscribe(setAlert), [drawn]);
  if (!alert) return null;
  const cancel = alert.buttons.find((b) => b.style === 'cancel') ?? null;
  return (
    // The modal layer is the dialog (a browser draws it as one): it carries the name.
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => drawn.answer(cancel)}
      aria-label={alert.title}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog} testID="alert">
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <AlertHostButton key={`${index}-${button.text}`} button={button} onPress={drawn.answer} />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

function AlertHostButton({ button, onPress }: { button: AlertButton; onPress: (b: AlertButton) => void }) {
  const color =
    button.style === 'destructive' ? schemes.danger : button.style === 'cancel' ? gray[600] : primary[700];
  return (
    <Pressable role="button" onPress={() => onPress(button)} style={styles.button}>
      <Text style={[styles.buttonText, { color }]}>{button.text}</Text>
    </Pressable>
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
    width: '85%',
    maxWidth: 420,
    borderRadius: 8,
    backgroundColor: white,
    padding: 20,
    shadowColor: black,
    shadowOpacity: 0.3,
    shadowRadius: 12,
  },
  title: { fontFamily: 'Montserrat-Bold', fontSize: 18, color: gray[900], marginBottom: 8 },
  message: { fontFamily: 'Montserrat-Regular', fontSize: 15, color: gray[700], marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontFamily: 'Montserrat-SemiBold', fontSize: 15 },
});
