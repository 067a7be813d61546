import { Pressable, StyleSheet } from 'react-native';

import { gray, white } from '../../../app/theme/palette';
import { buttonRadius } from '../../../app/theme/theme';
import { useTheme } from '../../../app/theme/ThemeProvider';
import { AppText } from '../../../components/AppText';
import { useFirstTouchPress } from '../../../components/useFirstTouchPress';

type Props = {
  label: string;
  color: string;
  onPress: () => void;
  disabled?: boolean;
  outline?: boolean;
  /** Acts when the finger touches, before it lifts (and once on a click, a quick tap or Enter). */
  onTouchDown?: boolean;
  accessibilityLabel?: string;
};

/** The dashboard's large buttons: solid, or outlined in their colour. */
export function DashboardButton(props: Props) {
  const { label, color, onPress, disabled, outline, onTouchDown, accessibilityLabel } = props;
  const theme = useTheme();
  const ground = disabled ? gray[400] : color;
  const firstTouch = useFirstTouchPress(onPress);
  return (
    <Pressable
      role="button"
      aria-label={accessibilityLabel ?? label}
      aria-disabled={disabled ? true : undefined}
      disabled={disabled}
      {...(onTouchDown ? firstTouch : { onPress })}
      style={[
        styles.button,
        {
          borderRadius: buttonRadius(theme),
          paddingVertical: theme.hp(1.6),
          paddingHorizontal: theme.wp(4),
        },
        outline
          ? { borderColor: ground, borderWidth: 2, backgroundColor: 'transparent' }
          : { backgroundColor: ground },
      ]}
    >
      <AppText face="Montserrat-Bold" size={1.9} color={outline ? ground : white}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { alignItems: 'center', justifyContent: 'center' } });
