/*
 * Shows a fixed notice on how far caption length and mood can be honoured; it takes no props and
 * holds no state.
 */
import { cardTextColor } from '../../../../app/theme/theme';
import { AppText } from '../../../../components/AppText';
import { CustomCard } from '../../../../components/CustomCard';

export function PleaseNoteCard() {
  return (
    <CustomCard heading="Please Note">
      <AppText size={1.6} color={cardTextColor}>
        We will try our best to enforce caption length and mood, but it will largely depend on the type and
        amount of information available. Also note that larger captions might take longer to generate
      </AppText>
    </CustomCard>
  );
}
