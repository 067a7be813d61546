export {
  endInitializing,
  isInitializing,
  restartInitializing,
  subscribeInitializing,
  useInitializing,
} from './initializing';
export { logout } from './logout';
export { onAuthStateChanged } from './onAuthStateChanged';
export { removeUserListener, RESUBSCRIBE_DELAY_MS, subscribeToUser } from './subscribeToUser';
