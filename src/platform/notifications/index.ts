export * from './webNotifications';
