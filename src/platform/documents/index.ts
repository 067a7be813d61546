export * from './webDocuments';
