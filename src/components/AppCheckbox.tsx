import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { gray, primary, white } from '../app/theme/palette';
import { useTheme } from '../app/theme/ThemeProvider';
import type { AppCheckboxProps } from './appCheckboxProps';
import { AppText } from './AppText';

/**
 * A small check box with its label beside it; the label toggles it too, unless it is disabled.
 * In a browser box and label are one check box control: one tab stop, named by the accessibility
 * label, toggled by a click or Space.
 */
export function AppCheckbox({ label, accessibilityLabel, value, onChange, disabled }: AppCheckboxProps) {
  const theme = useTheme();
  const side = theme.hp(2.2);
  const control = useRef<View>(null);
  const toggle = useRef(() => {});
  useEffect(() => {
    toggle.current = () => {
      if (!disabled) onChange(!value);
    };
  }, [disabled, onChange, value]);
  // Space toggles a check box; the press handling of react-native-web knows it only for buttons.
  useEffect(() => {
    const element = control.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== ' ' || event.target !== element) return;
      event.preventDefault();
      toggle.current();
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, []);
  return (
    <Pressable
      ref={control}
      role="checkbox"
      aria-checked={value}
      aria-label={accessibilityLabel}
      aria-disabled={disabled ? true : undefined}
      disabled={disabled}
      onPress={() => onChange(!value)}
      style={[styles.row, disabled ? styles.disabled : null]}
    >
      <View
        style={[
          styles.box,
          { width: side, height: side },
          value ? { backgroundColor: primary[500], borderColor: primary[500] } : null,
        ]}
      >
        {value ? (
          <svg viewBox="0 0 24 24" width="100%" height="100%" fill={white} aria-hidden focusable="false">
            <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" />
          </svg>
        ) : null}
      </View>
      <AppText size={1.7} color={disabled ? gray[500] : primary[700]} style={{ marginLeft: theme.wp(2) }}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  disabled: { opacity: 0.6 },
  box: { borderWidth: 2, borderRadius: 2, borderColor: '#657786', backgroundColor: white },
});
