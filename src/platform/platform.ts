import { installPlatform } from './registry';
import { createWebPlatform } from './webPlatform';

let installed = false;

/** Fills the registry, once, with the web adapters, which talk to the local cloud that served the page. */
export function installBuildPlatform(): void {
  if (installed) return;
  installed = true;
  installPlatform(createWebPlatform({ origin: window.location.origin }));
}
