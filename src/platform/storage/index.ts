export * from './webStorage';
