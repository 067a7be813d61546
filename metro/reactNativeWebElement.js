// What @react-native-picker/picker takes from react-native-web on the web: its element factory alone.
// Importing the package's index instead would bring in every component it has.
export { default as unstable_createElement } from 'react-native-web/dist/exports/createElement';
