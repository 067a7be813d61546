/*
 * Wraps the platform picker so that callers deal in typed values. It is controlled: `selected`
 * decides what is shown, and a change is only reported, so the parent has to pass the new value
 * back.
 */
import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';

import { gray, primary, white } from '../../../../app/theme/palette';
import { useTheme } from '../../../../app/theme/ThemeProvider';

/**
 * Values must be distinct even as text, since `String(value)` is the key of each entry: 1 and '1'
 * would clash.
 */
export type PickerItem<T> = { label: string; value: T };

type Props<T extends string | number> = {
  label: string;
  items: readonly PickerItem<T>[];
  selected: T;
  onChange: (value: T) => void;
  enabled?: boolean;
};

/** A drop-down of fixed entries; the position chosen maps back to the entry's own value. */
export function OptionPicker<T extends string | number>({
  label,
  items,
  selected,
  onChange,
  enabled = true,
}: Props<T>) {
  const theme = useTheme();
  // Not every platform's picker can be disabled (iOS ignores `enabled`), so the box around it
  // refuses touches too.
  return (
    <View
      aria-disabled={enabled ? undefined : true}
      style={enabled ? null : styles.locked}
      testID={`picker-${label}`}
    >
      <Picker
        accessibilityLabel={label}
        aria-label={label}
        enabled={enabled}
        selectedValue={selected}
        onValueChange={(_, index) => {
          // The picker's own value argument is ignored: on the web a select element gives back
          // text, so a number such as 2 could arrive as '2'. Looking up by position keeps the type
          // of T, and a position without an entry reports nothing. This relies on the entries
          // being drawn in the order of `items`.
          const item = items[index];
          if (item !== undefined) onChange(item.value);
        }}
        style={[
          styles.picker,
          { fontSize: theme.hp(1.8), padding: theme.hp(0.8), borderRadius: theme.hp(0.5) },
          enabled ? null : styles.disabled,
        ]}
      >
        {items.map((item) => (
          <Picker.Item key={String(item.value)} label={item.label} value={item.value} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { borderWidth: 1, borderColor: primary[300], backgroundColor: white, color: gray[900] },
  disabled: { opacity: 0.5 },
  locked: { pointerEvents: 'none' },
});
