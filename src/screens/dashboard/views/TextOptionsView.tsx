/*
 * Lays out the options form for improving a typed caption. Every choice lives in `choices` and
 * every change goes out through `controller`, so this view holds no state and the cards affect one
 * another only through those two. The last card depends on the text: with none entered a prompt
 * stands in for GENERATE, and with text present the button shows but is disabled while the text
 * breaks the context rule.
 */
import { cardTextColor } from '../../../app/theme/theme';
import { schemes } from '../../../app/theme/palette';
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
import { PleaseNoteCard } from './options/PleaseNoteCard';
import { OptionsScroll } from './OptionsScroll';
import { OptionsTitle } from './OptionsTitle';

/** Step 1 for typed text: the text is required, there are no people and never any warnings. */
export function TextOptionsView({ choices, controller }: OptionCardProps) {
  // The same rule and the same prohibited strings as in `ContextCard`, so the button is disabled
  // exactly when that card shows its red note. Change both together, or the user sees a dead
  // button with no reason given.
  const acceptable = isCorrectContext(choices.context, configuration.contextProhibitedStrings);
  // The pair that each option card takes, spread into them below so that all of them draw from the
  // same choices in one render.
  const card = { choices, controller };
  return (
    <OptionsScroll testID="text-options">
      <OptionsTitle
        title="IMPROVE YOUR TEXT CAPTIONS"
        subtitle="ENTER THE TEXT CAPTION YOU WANT TO IMPROVE"
      />
      <CategoriesCard {...card} />
      <ContextCard
        {...card}
        heading="Enter Your Caption"
        placeholder="Give Us A Brief Description Of What You Want To Write Or Write Down The Caption You Want To Improve"
      />
      <PleaseNoteCard />
      <LanguageCard {...card} />
      <MoodLengthCards {...card} />
      <FeaturedOptionsCard {...card} noteSlowSuggestions />
      <HashtagsCard {...card} />
      <ButtonsCard>
        {choices.context ? (
          <DashboardButton
            label="GENERATE"
            color={schemes.green}
            onPress={() => void controller.startGeneratingText()}
            disabled={!acceptable}
          />
        ) : (
          <AppText size={1.7} color={cardTextColor} style={{ textAlign: 'center' }}>
            Please Enter Some Text To Generate Captions
          </AppText>
        )}
        <DashboardButton label="GO BACK" color={schemes.red} onPress={controller.goBack} />
      </ButtonsCard>
    </OptionsScroll>
  );
}
