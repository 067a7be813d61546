export * from './webIdentity';
