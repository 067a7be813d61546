import { registerRootComponent } from 'expo';

import { installBuildPlatform } from './src/platform/platform';
import Root from './src/app/Root';

installBuildPlatform();
registerRootComponent(Root);
