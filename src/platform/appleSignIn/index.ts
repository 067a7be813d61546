export * from './webAppleSignIn';
