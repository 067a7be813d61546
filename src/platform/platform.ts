import { cloudOrigin } from '../config/cloudOrigin';
import { installPlatform } from './registry';
import { createWebPlatform } from './webPlatform';

let installed = false;

/**
 * Fills the registry, once, with the web adapters, which talk to the local cloud that served the
 * page or, in development, the one the build setting names.
 */
export function installBuildPlatform(): void {
  if (installed) return;
  installed = true;
  installPlatform(
    createWebPlatform({
      origin: cloudOrigin(process.env.EXPO_PUBLIC_CLOUD_ORIGIN, window.location.origin),
    }),
  );
}
