/*
 * Draws the row of social icons and the two legal links at the bottom of the account screen. It
 * decides nothing about where a link leads: each press goes straight to the function received as a
 * prop. The links share one wrapper, Quiet, so their role, label and silent press are set in a
 * single place.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { primary } from '../../app/theme/palette';
import { useTheme } from '../../app/theme/ThemeProvider';
import { AppText } from '../../components/AppText';
import { Icon } from '../../components/icon/Icon';
import type { IconName } from '../../components/icon/iconGlyphs';

/**
 * The functions take no arguments and return nothing, so the footer neither waits for a link to
 * open nor learns whether it did.
 */
type Props = {
  openFb: () => void;
  openInsta: () => void;
  openTwitter: () => void;
  openTermsOfService: () => void;
  openPrivacyPolicy: () => void;
};

/** Social icons and legal links; pressing them gives no visual feedback and no click sound. */
export function AccountFooter(props: Props) {
  const theme = useTheme();
  // Shared by both legal links, so their spacing stays equal.
  const link = [styles.link, { marginTop: theme.hp(1) }];
  return (
    <View style={[styles.column, { marginTop: theme.hp(1), marginBottom: theme.hp(4) }]}>
      <AppText face="Montserrat-Medium" size={1.8} color={primary[700]}>
        Follow Us For Tips & Tricks
      </AppText>
      <View style={[styles.row, { marginVertical: theme.hp(1.5) }]}>
        <Quiet label="Facebook" onPress={props.openFb}>
          <Brand name="logo-facebook" />
        </Quiet>
        <View style={{ marginHorizontal: theme.wp(6) }}>
          <Quiet label="Instagram" onPress={props.openInsta}>
            <Brand name="logo-instagram" />
          </Quiet>
        </View>
        <Quiet label="Twitter" onPress={props.openTwitter}>
          <Brand name="logo-twitter" />
        </Quiet>
      </View>
      <Quiet label="Terms Of Service" onPress={props.openTermsOfService}>
        <AppText size={1.7} color={primary[700]} style={link}>
          Terms Of Service
        </AppText>
      </Quiet>
      <Quiet label="Privacy Policy" onPress={props.openPrivacyPolicy}>
        <AppText size={1.7} color={primary[700]} style={link}>
          Privacy Policy
        </AppText>
      </Quiet>
    </View>
  );
}

function Brand({ name }: { name: IconName }) {
  const theme = useTheme();
  return <Icon name={name} size={theme.hp(3.5)} color={primary[700]} />;
}

/**
 * Pressable adds no pressed look unless it is given one, and android_disableSound switches off the
 * click sound on Android.
 */
function Quiet({
  label,
  onPress,
  children,
}: {
  /**
   * The accessible name of the link. The brand icons have no text beside them, so this is what a
   * screen reader can announce.
   */
  label: string;
  onPress: () => void;
  children: React.ReactNode;
}) {
  return (
    <Pressable role="link" aria-label={label} onPress={onPress} android_disableSound>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  link: { textDecorationLine: 'underline', textAlign: 'center' },
});
