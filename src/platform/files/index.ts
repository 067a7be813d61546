export * from './webFiles';
