export * from './webObjects';
