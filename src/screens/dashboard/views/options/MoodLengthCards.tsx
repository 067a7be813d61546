/*
 * Shows the mood and caption length drop-downs in one row, each reading its position from
 * `choices` and reporting a new one to the controller.
 */
import { View } from 'react-native';

import { useTheme } from '../../../../app/theme/ThemeProvider';
import { CustomCard } from '../../../../components/CustomCard';
import { optionsCatalogue } from '../../../../data/optionsCatalogue';
import { wordLengthLabel } from '../../rules/labels';
import { OptionPicker } from './OptionPicker';
import type { OptionCardProps } from './optionProps';

/**
 * Moods and lengths are stored as positions in the catalogue: picking the third mood sends 2.
 * Reordering either list therefore changes what an already stored choice means.
 */
const moodItems = optionsCatalogue.moods.map((label, value) => ({ label, value }));
/**
 * The length position sent from here is also what `FeaturedOptionsCard` looks up in the same
 * `wordLengths` list to decide whether multiple suggestions are available.
 */
const lengthItems = optionsCatalogue.wordLengths.map((range, value) => ({
  label: wordLengthLabel(range),
  value,
}));

/** Mood and caption length, side by side at half width each. */
export function MoodLengthCards({ choices, controller }: OptionCardProps) {
  const theme = useTheme();
  return (
    <View style={{ flexDirection: 'row', gap: theme.wp(2) }}>
      <View style={{ flex: 1 }}>
        <CustomCard heading="Mood">
          <OptionPicker
            label="Mood"
            items={moodItems}
            selected={choices.mood}
            onChange={controller.setMood}
          />
        </CustomCard>
      </View>
      <View style={{ flex: 1 }}>
        <CustomCard heading="Caption Length">
          <OptionPicker
            label="Caption Length"
            items={lengthItems}
            selected={choices.wordLength}
            onChange={controller.setWordLength}
          />
        </CustomCard>
      </View>
    </View>
  );
}
