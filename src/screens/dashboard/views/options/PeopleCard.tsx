/*
 * Lets the user mark who is in a picture: a picker highlights one entry, ADD asks the controller
 * to select it, and selected entries appear as removable chips. Picker and chips both read the
 * single `choices.people` list, where a flag on each entry tells the selected ones apart.
 */
import { View } from 'react-native';

import { schemes } from '../../../../app/theme/palette';
import { cardTextColor } from '../../../../app/theme/theme';
import { useTheme } from '../../../../app/theme/ThemeProvider';
import { AppText } from '../../../../components/AppText';
import { CustomCard } from '../../../../components/CustomCard';
import { isPeopleDisabled } from '../../rules/isPeopleDisabled';
import { DashboardButton } from '../DashboardButton';
import { OptionPicker } from './OptionPicker';
import type { OptionCardProps } from './optionProps';
import { ChipRow, RemovableChip } from './RemovableChip';

export function PeopleCard({ choices, controller }: OptionCardProps) {
  const theme = useTheme();
  // Locks the picker and the ADD button together; the chips stay pressable, so the user can still
  // take a person out while adding is blocked.
  const locked = isPeopleDisabled(choices.people);
  // Both the picker and `removePerson` use positions in the full list. The chips therefore skip
  // unselected people inside the map instead of filtering first: if only the second person is
  // selected, its chip sends 1, where a filtered list would send 0.
  return (
    <CustomCard heading="People In The Pic">
      <View style={{ gap: theme.hp(1) }}>
        <AppText size={1.5} color={cardTextColor}>
          You Can Select Upto 5 Options
        </AppText>
        <OptionPicker
          label="People"
          items={choices.people.map((person, value) => ({ label: person.value, value }))}
          selected={choices.peoplePicker}
          onChange={controller.highlightPerson}
          enabled={!locked}
        />
        <DashboardButton
          label="ADD"
          accessibilityLabel="ADD PERSON"
          color={schemes.info}
          onPress={controller.addPerson}
          disabled={locked}
          onTouchDown
        />
      </View>
      <ChipRow>
        {choices.people.map((person, index) =>
          person.isSelected ? (
            <RemovableChip
              key={person.value}
              label={person.value}
              onRemove={() => controller.removePerson(index)}
            />
          ) : null,
        )}
      </ChipRow>
    </CustomCard>
  );
}
