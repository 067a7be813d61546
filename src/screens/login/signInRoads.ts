import type { AuthUser, ProviderCredential } from '../../platform/identity/types';
import { platform } from '../../platform/registry';
import { errorMessage, fail, ok, type Result } from '../../platform/result';

export type SignInProvider = 'apple' | 'google' | 'facebook';

/** The sign-in buttons in card order; Apple's exists only where Sign in with Apple does (iOS). */
export function signInProviders(appleAvailable: boolean): SignInProvider[] {
  return appleAvailable ? ['apple', 'google', 'facebook'] : ['google', 'facebook'];
}

type Road = () => Promise<Result<ProviderCredential>>;

const googleCredential: Road = async () => {
  const google = platform().googleSignIn;
  const services = await google.hasPlayServices();
  if (!services.ok) return services;
  const result = await google.signIn();
  if (!result.ok) return result;
  // No credential can be built without an ID token; that fails like a rejected credential.
  if (!result.value.idToken) return fail('no-token', 'Google Sign-In returned no ID token');
  return ok({ providerId: 'google.com', idToken: result.value.idToken });
};

const appleCredential: Road = async () => {
  const result = await platform().appleSignIn.signIn(['fullName', 'email']);
  if (!result.ok) return result;
  const { identityToken, nonce } = result.value;
  if (!identityToken) return fail('no-token', 'Apple Sign-In failed - no identify token returned');
  return ok({ providerId: 'apple.com', idToken: identityToken, nonce });
};

const facebookCredential: Road = async () => {
  const facebook = platform().facebookSignIn;
  const result = await facebook.logIn(['public_profile', 'email']);
  if (!result.ok) return result;
  if (result.value.isCancelled) return fail('cancelled', 'User cancelled the login process');
  const token = await facebook.currentToken();
  if (!token) return fail('no-token', 'Something went wrong obtaining access token');
  return ok(
    token.kind === 'limited'
      ? { providerId: 'facebook.com', idToken: token.authenticationToken, nonce: token.nonce }
      : { providerId: 'facebook.com', accessToken: token.accessToken },
  );
};

const roads: Record<SignInProvider, Road> = {
  apple: appleCredential,
  google: googleCredential,
  facebook: facebookCredential,
};

/** Obtains the provider's credential and signs in to the identity service with it. */
export async function signInWith(provider: SignInProvider): Promise<Result<AuthUser>> {
  try {
    const credential = await roads[provider]();
    if (!credential.ok) return credential;
    return await platform().identity.signInWithCredential(credential.value);
  } catch (e) {
    return fail('unknown', errorMessage(e));
  }
}
