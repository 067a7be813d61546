export * from './webLinks';
