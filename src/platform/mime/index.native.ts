export { mimeTable as mime } from './mimeTable';
