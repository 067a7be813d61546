import { AppButton } from '../../components/AppButton';
import { AppModal } from '../../components/AppModal';
import { AppText } from '../../components/AppText';
import { platform } from '../../platform/registry';
import { primary } from '../theme/palette';
import { useTheme } from '../theme/ThemeProvider';
import { ratingMessage } from './ratingDecision';

type Props = { open: boolean; close: () => void; reviewNow: () => void; dontShow: () => void };

/** "Support Us!": asks for a store rating; the user closes it or answers. */
export function RatingPrompt({ open, close, reviewNow, dontShow }: Props) {
  const theme = useTheme();
  return (
    <AppModal
      visible={open}
      onClose={close}
      header="Support Us!"
      testID="rating-prompt"
      footer={
        <>
          <AppButton label="RATE NOW" colorScheme="success" onPress={reviewNow} />
          <AppButton label="DON'T SHOW AGAIN" colorScheme="danger" onPress={dontShow} />
        </>
      }
    >
      <AppText size={1.9} color={primary[900]} style={{ lineHeight: theme.hp(2.8) }}>
        {ratingMessage(platform().device.os)}
      </AppText>
    </AppModal>
  );
}
