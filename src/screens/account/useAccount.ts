/*
 * Gives the account screen its user fields, flags and operations. Deleting goes from the button to
 * the caution dialog, and only its OK starts runDeletion, which sets the flags the screen draws
 * from. The other operations start their work and return at once.
 */
import { useCallback, useState } from 'react';

import { requestStoreReview } from '../../app/rating/requestStoreReview';
import { platform } from '../../platform/registry';
import { deleteToken } from '../../services/push/deleteToken';
import { logout } from '../../services/session/logout';
import { useAppSelector } from '../../store/hooks';
import { openWithFallback } from './accountActions';
import { deleteAccountNow } from './deleteAccountNow';
import { facebookLink, instagramLink, privacyPolicyUrl, termsOfServiceUrl, twitterLink } from './socialLinks';

export const cautionTitle = 'CAUTION!';
export const cautionMessage =
  'Are you sure you want to delete your account? Once deleted, you will no longer be able to access your account and all your data will be deleted';

/** The account screen's controller: what it shows of the user, its flags and its operations. */
export function useAccount() {
  const user = useAppSelector((state) => state.user.user);
  const [advanced, setAdvanced] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [deleteFailed, setDeleteFailed] = useState(false);
  const os = platform().device.os;

  const runDeletion = useCallback(async () => {
    setDeleting(true);
    // Errors from the token deletion or from the identity service's deletion arrive here as false,
    // so the lines below still run and the button is released.
    const deleted = await deleteAccountNow(deleteToken);
    if (!deleted) setDeleteFailed(true);
    setDeleting(false);
  }, []);

  const deleteAccount = useCallback(() => {
    // Showing the dialog changes no state; Cancel has no handler and leaves everything as it was.
    platform().alert.show(cautionTitle, cautionMessage, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: () => void runDeletion() },
    ]);
  }, [runDeletion]);

  return {
    platform: user?.platform,
    email: user?.email,
    advanced,
    setAdvanced,
    deleting,
    deleteFailed,
    // void drops the promise, since a press handler has nobody to wait for it.
    logout: () => void logout(),
    deleteAccount: deleting ? () => undefined : deleteAccount,
    reviewNow: () => void requestStoreReview(),
    openFb: () => void openWithFallback(facebookLink(os)),
    openInsta: () => void openWithFallback(instagramLink()),
    openTwitter: () => void openWithFallback(twitterLink()),
    openTermsOfService: () => void platform().links.open(termsOfServiceUrl(os)),
    openPrivacyPolicy: () => void platform().links.open(privacyPolicyUrl()),
  };
}
