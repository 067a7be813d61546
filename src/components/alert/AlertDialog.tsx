import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { black, gray, primary, schemes, white } from '../../app/theme/palette';
import type { AlertButton, AlertRequest } from '../../platform/alert/types';

type Props = { alert: AlertRequest; answer: (button: AlertButton | null) => void };

/** One alert as a dialog: its title, its message and its buttons; closing it answers its cancel. */
export function AlertDialog({ alert, answer }: Props) {
  const cancel = alert.buttons.find((b) => b.style === 'cancel') ?? null;
  return (
    // The modal layer is the dialog (a browser draws it as one): it carries the name.
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => answer(cancel)}
      aria-label={alert.title}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog} testID="alert">
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <AlertHostButton key={`${index}-${button.text}`} button={button} onPress={answer} />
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
