/*
 * Lays out the account screen from what useAccount returns and holds no state of its own. The
 * values go down to UserBox and AccountFooter as props, and presses come back through the
 * functions of the same hook. Two of its flags decide what the second panel holds: advanced brings
 * in the delete button, and deleteFailed adds the hint below it. They are tested separately, so
 * the hint can stand there without the button.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { gray, primary } from '../../app/theme/palette';
import { useTheme } from '../../app/theme/ThemeProvider';
import { AppButton } from '../../components/AppButton';
import { AppCheckbox } from '../../components/AppCheckbox';
import { AppText } from '../../components/AppText';
import { Box } from '../../components/Box';
import { AccountFooter } from './AccountFooter';
import { UserBox } from './UserBox';
import { useAccount } from './useAccount';

/**
 * Shown after any deletion that comes back false, a network error included, and not only when the
 * sign-in is too old. The component test matches its opening words.
 */
export const reloginHint =
  'Deleting your account requires you to login again. Please try logging out and logging back in. After you login, please delete your account within 5 minutes';

/** The signed-in user's account: sign-out, deletion, rating, social pages and legal pages. */
export function AccountComponent() {
  const theme = useTheme();
  // While account.deleting is true the delete button is disabled, and the hook also hands out a
  // deleteAccount that does nothing.
  const account = useAccount();
  // These sizes come from the theme, which is available only during rendering, so they cannot sit
  // in the StyleSheet below, which is built once when the module loads. The three panels share
  // this one array.
  const panel = [styles.panel, { padding: theme.wp(4), marginBottom: theme.hp(2) }];
  return (
    <View style={[styles.screen, { paddingTop: theme.hp(3) }]}>
      <AppText face="Montserrat-Bold" size={3} color={primary[500]} style={styles.center} role="heading">
        My Account
      </AppText>
      <View style={[styles.subtitle, { marginHorizontal: theme.wp(6), paddingBottom: theme.hp(1) }]}>
        <AppText face="Montserrat-Medium" size={2} color={primary[700]} style={styles.center}>
          Account Details
        </AppText>
      </View>
      <ScrollView showsVerticalScrollIndicator contentContainerStyle={{ padding: theme.wp(6) }}>
        <Box variant="utility" style={panel}>
          <UserBox platform={account.platform} email={account.email} />
          <AppButton
            label="LOGOUT"
            colorScheme="danger"
            onPress={account.logout}
            style={{ marginTop: theme.hp(2) }}
          />
        </Box>
        <Box variant="utility" style={panel}>
          <AppCheckbox
            label="View Advanced Settings"
            accessibilityLabel="Show Advanced Settings"
            value={account.advanced}
            onChange={account.setAdvanced}
          />
          {account.advanced ? (
            <AppButton
              label="DELETE ACCOUNT & DATA"
              colorScheme="danger"
              disabled={account.deleting}
              onPress={account.deleteAccount}
              style={{ marginTop: theme.hp(2) }}
            />
          ) : null}
          {account.deleteFailed ? (
            <AppText size={1.6} color={primary[900]} style={[styles.center, { marginTop: theme.hp(2) }]}>
              {reloginHint}
            </AppText>
          ) : null}
        </Box>
        <Box variant="utility" style={panel}>
          <AppButton label="RATE US" colorScheme="success" onPress={account.reviewNow} />
        </Box>
        <AccountFooter
          openFb={account.openFb}
          openInsta={account.openInsta}
          openTwitter={account.openTwitter}
          openTermsOfService={account.openTermsOfService}
          openPrivacyPolicy={account.openPrivacyPolicy}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Only values that do not depend on the theme hook belong here. The subtitle's line is twice the
 * thinnest line the device can draw.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: gray[50] },
  center: { textAlign: 'center' },
  subtitle: { borderBottomWidth: StyleSheet.hairlineWidth * 2, borderBottomColor: primary[500] },
  panel: { backgroundColor: gray[100] },
});
