import { StyleSheet, View } from 'react-native';

import { deployment } from '../../config/deployment';
import { primary } from '../../app/theme/palette';
import { useTheme } from '../../app/theme/ThemeProvider';
import { AppText } from '../../components/AppText';
import { BackgroundScreen } from '../../components/BackgroundScreen';
import { CustomCard } from '../../components/CustomCard';
import { Spinner } from '../../components/Spinner';
import { Wordmark } from '../../components/Wordmark';
import { SignInButton } from './SignInButton';
import { useLogin } from './useLogin';

/** The signed-out screen: one card of sign-in buttons, or only a spinner while a sign-in is checked. */
export function LoginComponent() {
  const theme = useTheme();
  const login = useLogin();
  if (login.validating) {
    return (
      <BackgroundScreen>
        <Spinner />
      </BackgroundScreen>
    );
  }
  const handlers = {
    apple: login.onAppleButtonPress,
    google: login.onGoogleButtonPress,
    facebook: login.onFacebookButtonPress,
  };
  return (
    <BackgroundScreen>
      <Wordmark subtitleFace="Montserrat-Thin" />
      <View style={{ marginTop: theme.hp(3) }}>
        <CustomCard heading="Get Started" width={theme.wp(80)} cardFooter={() => <LoginFooter />}>
          <Tagline />
          {login.providers.map((provider) => (
            <SignInButton key={provider} provider={provider} onPress={handlers[provider]} />
          ))}
        </CustomCard>
      </View>
    </BackgroundScreen>
  );
}

function Tagline() {
  const theme = useTheme();
  const word = { color: primary[500], fontSize: theme.hp(2.4) };
  return (
    <View style={[styles.center, { marginVertical: theme.hp(1.5) }]}>
      <AppText size={1.8} color={primary[900]} style={styles.centerText}>
        <AppText face="Montserrat-Bold" style={word}>
          Quill
        </AppText>{' '}
        your posts with captions,
      </AppText>
      <AppText size={1.8} color={primary[900]} style={styles.centerText}>
        hashtags and quotes, crafted by{' '}
        <AppText face="Montserrat-Bold" style={word}>
          ora
        </AppText>
      </AppText>
    </View>
  );
}

function LoginFooter() {
  return (
    <View style={styles.center}>
      <AppText face="Montserrat-SemiBold" size={1.8} color={primary[700]}>
        Get In Touch
      </AppText>
      <AppText size={1.6} color={primary[500]} selectable>
        {deployment.supportEmail}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center' },
  centerText: { textAlign: 'center' },
});
