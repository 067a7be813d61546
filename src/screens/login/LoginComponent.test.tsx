import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore, setUpApp } from '../../app/testing/renderWithStore';
import { deployment } from '../../config/deployment';
import { ok } from '../../platform/result';
import { createFakePlatform } from '../../platform/testing/fakePlatform';
import { setValidating } from '../../store/userSlice';
import { LoginComponent } from './LoginComponent';

function buttonLabels(): string[] {
  return screen
    .getAllByRole('button')
    .map((b) => String(b.props['aria-label'] ?? b.props.accessibilityLabel));
}

describe('LoginComponent', () => {
  afterEach(() => jest.useRealTimers());

  it('shows the card with Google then Facebook where Apple is missing, and configures Google once', async () => {
    const { platform } = await renderWithStore(<LoginComponent />);
    expect(screen.getByText('Get Started')).toBeTruthy();
    expect(buttonLabels()).toEqual(['Sign in with Google', 'Continue with Facebook']);
    expect(screen.getByText('Get In Touch')).toBeTruthy();
    expect(screen.getByText(deployment.supportEmail)).toBeTruthy();
    expect(platform.googleSignIn.webClientId).toBe(deployment.googleWebClientId);
  });

  it('puts Apple first where Sign in with Apple exists', async () => {
    const platform = createFakePlatform();
    platform.appleSignIn.available = true;
    await renderWithStore(<LoginComponent />, setUpApp(platform));
    expect(buttonLabels()).toEqual(['Sign in with Apple', 'Sign in with Google', 'Continue with Facebook']);
  });

  it('shows only the spinner while a sign-in is being checked', async () => {
    const app = setUpApp();
    app.store.dispatch(setValidating(true));
    await renderWithStore(<LoginComponent />, app);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByText('Get Started')).toBeNull();
    expect(screen.queryByText('Quillora')).toBeNull();
  });

  it('after a cancelled Facebook login shows the spinner for 2 s, then the card, with no message', async () => {
    jest.useFakeTimers();
    const platform = createFakePlatform();
    platform.facebookSignIn.logInResult = ok({ isCancelled: true });
    await renderWithStore(<LoginComponent />, setUpApp(platform));
    await fireEvent.press(screen.getByLabelText('Continue with Facebook'));
    expect(screen.queryByText('Get Started')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1900));
    expect(screen.queryByText('Get Started')).toBeNull();
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.getByText('Get Started')).toBeTruthy();
    expect(platform.alert.shown).toEqual([]);
    expect(platform.identity.credentials).toEqual([]);
  });

  it('an Apple answer without identity token brings the card back after 2 s', async () => {
    jest.useFakeTimers();
    const platform = createFakePlatform();
    platform.appleSignIn.available = true;
    platform.appleSignIn.signInResult = ok({ identityToken: null, nonce: null, authorizationCode: null });
    await renderWithStore(<LoginComponent />, setUpApp(platform));
    await fireEvent.press(screen.getByLabelText('Sign in with Apple'));
    expect(screen.getByTestId('spinner')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Get Started')).toBeTruthy();
  });

  it('keeps the spinner after a successful sign-in until the session clears the flag', async () => {
    jest.useFakeTimers();
    const { platform, store } = await renderWithStore(<LoginComponent />);
    await fireEvent.press(screen.getByLabelText('Sign in with Google'));
    await act(async () => jest.advanceTimersByTime(5000));
    expect(platform.identity.credentials).toEqual([{ providerId: 'google.com', idToken: 'google-id-token' }]);
    expect(screen.queryByText('Get Started')).toBeNull();
    await act(async () => store.dispatch(setValidating(false)));
    expect(screen.getByText('Get Started')).toBeTruthy();
  });

  it('leaves the support address as plain text', async () => {
    await renderWithStore(<LoginComponent />);
    const address = screen.getByText(deployment.supportEmail);
    expect(address.props.onPress).toBeUndefined();
    expect(address.props.role).not.toBe('link');
  });
});
