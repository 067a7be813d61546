import { installBuildPlatform } from '../platform/platform';
import { platform } from '../platform/registry';

// Imported before anything else: the store starts restoring from storage as soon as its module
// loads, so the adapters must be in place by then. The native splash stays up until start-up hides it.
installBuildPlatform();
platform().splash.preventAutoHide();
