/**
 * The local cloud the web adapters talk to: the one named by the build setting
 * EXPO_PUBLIC_CLOUD_ORIGIN (the development server's pages, served from elsewhere), else the one
 * that served the page.
 */
export function cloudOrigin(configured: string | undefined, pageOrigin: string): string {
  const named = configured?.trim().replace(/\/+$/, '');
  return named ? named : pageOrigin;
}
