/** Fills the registry with the web adapters, which talk to the local cloud that served the page. */
export function installBuildPlatform(): void {
  // Adapters are wired in as they land.
}
