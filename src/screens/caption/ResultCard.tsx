import { StyleSheet } from 'react-native';

import { cardTextColor } from '../../app/theme/theme';
import { AppButton } from '../../components/AppButton';
import { AppText } from '../../components/AppText';
import { CustomCard } from '../../components/CustomCard';

type Props = {
  heading: string;
  text: string;
  centred?: boolean;
  buttonLabel: string;
  onCopy: () => void;
  testID: string;
};

/** One piece of the result with its copy button. */
export function ResultCard({ heading, text, centred, buttonLabel, onCopy, testID }: Props) {
  return (
    <CustomCard
      heading={heading}
      cardFooter={() => (
        <AppButton label={buttonLabel} icon="content-copy" onPress={onCopy} testID={`${testID}-copy`} />
      )}
    >
      <AppText
        size={1.8}
        color={cardTextColor}
        style={centred ? styles.centre : null}
        testID={`${testID}-text`}
        selectable
      >
        {text}
      </AppText>
    </CustomCard>
  );
}

const styles = StyleSheet.create({ centre: { textAlign: 'center' } });
