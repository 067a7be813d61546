import type { Platform } from './types';

let installed: Platform | null = null;

/** Filled once by the entry point with the build's adapters; tests fill it with fakes. */
export function installPlatform(platform: Platform): void {
  installed = platform;
}

export function platform(): Platform {
  if (!installed) throw new Error('platform not installed');
  return installed;
}
