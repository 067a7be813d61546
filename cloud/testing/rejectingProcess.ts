// A process that installs the cloud's guard, then lets a promise reject unheard (see processGuards.test).
import { keepServingOnUnhandledRejection } from '../processGuards';

keepServingOnUnhandledRejection((message, reason) => console.error(message, String(reason)));
void Promise.reject(new Error('a background step broke'));
setTimeout(() => {
  console.log('still serving');
}, 200);
