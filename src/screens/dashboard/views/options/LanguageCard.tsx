/*
 * Shows the caption language drop-down with a note on results; the selection comes from `choices`
 * and a change goes to `controller.setLanguage`.
 */
import { gray } from '../../../../app/theme/palette';
import { AppText } from '../../../../components/AppText';
import { CustomCard } from '../../../../components/CustomCard';
import { optionsCatalogue } from '../../../../data/optionsCatalogue';
import { OptionPicker } from './OptionPicker';
import type { OptionCardProps } from './optionProps';

/**
 * The name serves as both label and value, so a selection survives reordering the catalogue but
 * not renaming a language. Names must be distinct, as the picker keys its entries by value.
 */
const languageItems = optionsCatalogue.languages.map((name) => ({ label: name, value: name }));

export function LanguageCard({ choices, controller }: OptionCardProps) {
  return (
    <CustomCard heading="Caption Language">
      <OptionPicker
        label="Caption Language"
        items={languageItems}
        selected={choices.language}
        onChange={controller.setLanguage}
      />
      {/* The note has two spaces after "Some"; as plain JSX text they would fold into one. */}
      <AppText size={1.5} color={gray[600]}>
        {'* Some  Languages May Not Yield Desired Results'}
      </AppText>
    </CustomCard>
  );
}
