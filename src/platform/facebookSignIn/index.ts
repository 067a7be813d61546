export * from './webFacebookSignIn';
