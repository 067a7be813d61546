export * from './webUuid';
