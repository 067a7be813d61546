export * from './webAppState';
