/*
 * Lets the user pick a category with an optional sub-category and shows the pairs chosen so far as
 * removable chips. The two pickers only move highlights held in `choices`; ADD passes on no
 * position from here, and the new pair appears once `choices.chosenCategories` comes back changed.
 * Categories and sub-categories are handled as positions in the catalogue and turned into text for
 * display.
 */
import { View } from 'react-native';

import { useTheme } from '../../../../app/theme/ThemeProvider';
import { CustomCard } from '../../../../components/CustomCard';
import { optionsCatalogue } from '../../../../data/optionsCatalogue';
import { isCategoryPickerDisabled } from '../../rules/limits';
import { DashboardButton } from '../DashboardButton';
import { schemes } from '../../../../app/theme/palette';
import { OptionPicker } from './OptionPicker';
import type { OptionCardProps } from './optionProps';
import { ChipRow, RemovableChip } from './RemovableChip';

/**
 * The value is the entry's position, the same number that `chipLabel` and the sub-category lookup
 * use as an index, so this list must not be filtered or sorted on its own.
 */
const categoryItems = optionsCatalogue.categories.map((entry, value) => ({ label: entry.category, value }));

/**
 * A pair without a sub-category, or with a position the category lacks, shows the category alone;
 * otherwise "A" with sub-category "B" reads "A (B)". The test is against undefined, so position 0
 * still counts as a sub-category. An unknown category gives an empty label.
 */
function chipLabel(category: number, subCategory: number | undefined): string {
  const entry = optionsCatalogue.categories[category];
  if (!entry) return '';
  const sub = subCategory === undefined ? undefined : entry.subCategories[subCategory];
  return sub === undefined ? entry.category : `${entry.category} (${sub})`;
}

export function CategoriesCard({ choices, controller }: OptionCardProps) {
  const theme = useTheme();
  const locked = isCategoryPickerDisabled(choices.chosenCategories);
  // Follows the highlighted category; a position outside the catalogue leaves the second picker
  // empty instead of throwing.
  const subCategories = optionsCatalogue.categories[choices.categoryPicker]?.subCategories ?? [];
  return (
    <CustomCard heading="Categories / Sub-Categories">
      <View style={{ gap: theme.hp(1) }}>
        <OptionPicker
          label="Category"
          items={categoryItems}
          selected={choices.categoryPicker}
          onChange={controller.highlightCategory}
          enabled={!locked}
        />
        <OptionPicker
          label="Sub-Category"
          items={subCategories.map((label, value) => ({ label, value }))}
          selected={choices.subCategoryPicker}
          onChange={controller.highlightSubCategory}
          enabled={!locked}
        />
        <DashboardButton label="ADD" color={schemes.info} onPress={controller.addCategory} onTouchDown />
      </View>
      <ChipRow>
        {choices.chosenCategories.map((pair, position) => (
          <RemovableChip
            key={`${pair.category}-${pair.subCategory ?? 'none'}`}
            label={chipLabel(pair.category, pair.subCategory)}
            onRemove={() => controller.removeCategory(position)}
          />
        ))}
      </ChipRow>
    </CustomCard>
  );
}
