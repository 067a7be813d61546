import './src/app/bootPlatform';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import Root from './src/app/Root';
import { identity } from './src/config/identity';

// The native shell starts the component registered under the app's identity name; Expo's own
// shells (the web page, development clients) start "main".
AppRegistry.registerComponent(identity.name, () => Root);
registerRootComponent(Root);
