export * from './webDevice';
