export * from './webPicker';
