export { imagePicker as picker } from './imagePicker';
