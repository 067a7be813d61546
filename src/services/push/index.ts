export { addToken } from './addToken';
export { createChannel, notificationChannel } from './channel';
export { deleteToken } from './deleteToken';
export { getFCMToken } from './getFCMToken';
export { getNotificationPermission } from './getNotificationPermission';
export {
  handleInitialMessage,
  handleInitialNotification,
  registerForegroundHandler,
  registerOpenedAppHandler,
} from './handlers';
export { navReady } from './navReady';
export { tokenDocumentId } from './tokenDocumentId';
