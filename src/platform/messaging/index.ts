export * from './webMessaging';
