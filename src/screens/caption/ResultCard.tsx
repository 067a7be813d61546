import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { cardTextColor } from '../../app/theme/theme';
import { AppText } from '../../components/AppText';
import { CustomCard } from '../../components/CustomCard';
import { IconButton } from './IconButton';

type Props = {
  heading: string;
  text: string;
  centred?: boolean;
  buttonLabel: string;
  icon?: ComponentProps<typeof IconButton>['icon'];
  onCopy: () => void;
  testID: string;
};

/** One piece of the result with its copy button. */
export function ResultCard({
  heading,
  text,
  centred,
  buttonLabel,
  icon = 'content-copy',
  onCopy,
  testID,
}: Props) {
  return (
    <CustomCard
      heading={heading}
      cardFooter={() => (
        <IconButton label={buttonLabel} icon={icon} onPress={onCopy} testID={`${testID}-copy`} />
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
