import { useCallback, useState } from 'react';

import { deployment } from '../../config/deployment';
import { platform } from '../../platform/registry';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { runSignIn } from './runSignIn';
import { signInProviders, type SignInProvider } from './signInRoads';

/** The login screen's controller: Google Sign-In configured once per mount, the three roads. */
export function useLogin() {
  const dispatch = useAppDispatch();
  const validating = useAppSelector((state) => state.user.validating);
  // Once per mount, before the first frame and so before any button can be pressed.
  useState(() => {
    platform().googleSignIn.configure(deployment.googleWebClientId);
    return true;
  });
  const providers = signInProviders(platform().appleSignIn.isAvailable());
  const press = useCallback(
    (provider: SignInProvider) => {
      void runSignIn(provider, dispatch);
    },
    [dispatch],
  );
  return {
    validating,
    providers,
    onAppleButtonPress: () => press('apple'),
    onGoogleButtonPress: () => press('google'),
    onFacebookButtonPress: () => press('facebook'),
  };
}
