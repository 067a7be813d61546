export * from './webUpdates';
