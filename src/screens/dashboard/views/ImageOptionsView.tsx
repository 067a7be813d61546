import { gray, primary, schemes } from '../../../app/theme/palette';
import { configuration } from '../../../config/configuration';
import { AppText } from '../../../components/AppText';
import { isCorrectContext } from '../rules/isCorrectContext';
import { ButtonsCard } from './ButtonsCard';
import { DashboardButton } from './DashboardButton';
import { CategoriesCard } from './options/CategoriesCard';
import { ContextCard } from './options/ContextCard';
import { FeaturedOptionsCard } from './options/FeaturedOptionsCard';
import { HashtagsCard } from './options/HashtagsCard';
import { LanguageCard } from './options/LanguageCard';
import { MoodLengthCards } from './options/MoodLengthCards';
import type { OptionCardProps } from './options/optionProps';
import { PeopleCard } from './options/PeopleCard';
import { PleaseNoteCard } from './options/PleaseNoteCard';
import { OptionsScroll } from './OptionsScroll';
import { OptionsTitle } from './OptionsTitle';

/** Step 1 for a photo: every detail is optional, and missing ones are warned about. */
export function ImageOptionsView({ choices, controller }: OptionCardProps) {
  const generate = () => void controller.startGenerating(choices.pendingRequestId, false);
  const acceptable = isCorrectContext(choices.context, configuration.contextProhibitedStrings);
  const card = { choices, controller };
  return (
    <OptionsScroll testID="image-options">
      <OptionsTitle
        title="GIVE US SOME MORE DETAILS"
        subtitle="OPTIONAL, BUT HELPS US GIVE YOU BETTER CAPTIONS"
      />
      <ButtonsCard>
        <DashboardButton label="SKIP & GENERATE" color={primary[700]} onPress={generate} />
        <AppText size={1.5} color={gray[600]}>
          * Might Lead To A Caption With Low Relevance. For A Good Caption, We Recommend Filling The Details
          Below
        </AppText>
      </ButtonsCard>
      <CategoriesCard {...card} />
      <ContextCard
        {...card}
        heading="Additional Details & Context"
        placeholder="Tell Us More About The Picture To Get Better Results"
      />
      <LanguageCard {...card} />
      <PleaseNoteCard />
      <MoodLengthCards {...card} />
      <PeopleCard {...card} />
      <FeaturedOptionsCard {...card} />
      <HashtagsCard {...card} />
      <ButtonsCard>
        <DashboardButton label="GENERATE" color={schemes.green} onPress={generate} disabled={!acceptable} />
        <DashboardButton label="GO BACK" color={schemes.red} onPress={controller.goBack} />
      </ButtonsCard>
    </OptionsScroll>
  );
}
