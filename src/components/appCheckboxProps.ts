export type AppCheckboxProps = {
  label: string;
  accessibilityLabel: string;
  value: boolean;
  onChange: (v: boolean) => void;
  disabled?: boolean;
};
