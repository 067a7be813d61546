/*
 * Shows one drop-down for the number of hashtags, reading the current number from `choices` and
 * sending a new one to `controller.setHashtags`.
 */
import { cardTextColor } from '../../../../app/theme/theme';
import { optionLimits } from '../../../../config/limits';
import { AppText } from '../../../../components/AppText';
import { CustomCard } from '../../../../components/CustomCard';
import { hashtagLabel } from '../../rules/labels';
import { hashtagChoices } from '../../rules/limits';
import { OptionPicker } from './OptionPicker';
import type { OptionCardProps } from './optionProps';

/**
 * Built once when the module loads, because the limit is fixed configuration. The value is the
 * entry from `hashtagChoices` itself, not its position in the list.
 */
const hashtagItems = hashtagChoices(optionLimits.hashtagLimit).map((value) => ({
  label: hashtagLabel(value),
  value,
}));

export function HashtagsCard({ choices, controller }: OptionCardProps) {
  return (
    <CustomCard heading="Hashtags">
      <AppText size={1.6} color={cardTextColor}>
        Number Of Hashtags
      </AppText>
      <OptionPicker
        label="Number Of Hashtags"
        items={hashtagItems}
        selected={choices.hashtags}
        onChange={controller.setHashtags}
      />
    </CustomCard>
  );
}
