import { Pressable, StyleSheet, View } from 'react-native';

import { buttonRadius } from '../../app/theme/theme';
import { useTheme } from '../../app/theme/ThemeProvider';
import { AppText } from '../../components/AppText';
import type { SignInProvider } from './signInRoads';
import { Icon } from '../../components/icon/Icon';
import type { IconName } from '../../components/icon/iconGlyphs';

type Brand = {
  label: string;
  icon: IconName;
  ground: string;
  ink: string;
  border: string;
};

/** Each provider's branded look: Apple black, Google white with a grey rim, Facebook blue. */
const brands: Record<SignInProvider, Brand> = {
  apple: {
    label: 'Sign in with Apple',
    icon: 'logo-apple',
    ground: '#000000',
    ink: '#ffffff',
    border: '#000000',
  },
  google: {
    label: 'Sign in with Google',
    icon: 'logo-google',
    ground: '#ffffff',
    ink: '#3c4043',
    border: '#dadce0',
  },
  facebook: {
    label: 'Continue with Facebook',
    icon: 'logo-facebook',
    ground: '#1877f2',
    ink: '#ffffff',
    border: '#1877f2',
  },
};

export function SignInButton({ provider, onPress }: { provider: SignInProvider; onPress: () => void }) {
  const theme = useTheme();
  const brand = brands[provider];
  return (
    <Pressable
      role="button"
      aria-label={brand.label}
      testID={`sign-in-${provider}`}
      onPress={onPress}
      style={[
        styles.button,
        {
          backgroundColor: brand.ground,
          borderColor: brand.border,
          borderRadius: buttonRadius(theme),
          paddingVertical: theme.hp(1.2),
          marginTop: theme.hp(1),
        },
      ]}
    >
      <View style={{ marginRight: theme.wp(2) }}>
        <Icon name={brand.icon} size={theme.hp(2.4)} color={provider === 'google' ? '#4285f4' : brand.ink} />
      </View>
      <AppText face="Montserrat-SemiBold" size={1.8} color={brand.ink}>
        {brand.label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
});
