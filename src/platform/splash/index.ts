export * from './webSplash';
