export * from './webGoogleSignIn';
