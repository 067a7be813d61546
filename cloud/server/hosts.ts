/**
 * The addresses the cloud answers as. A request naming any other host is refused: a page on a
 * domain that an attacker points at 127.0.0.1 (DNS rebinding) arrives with its own name in `Host`.
 * Addresses the cloud hands out are built from these configured origins, never from the request.
 */
export type Hosts = {
  /** Called once the port is known: loopback by number and by name, plus the configured origins. */
  listening: (port: number) => void;
  /** The configured origin whose host the request names, or null for a host the cloud is not. */
  originFor: (host: string | undefined) => string | null;
  /** Whether the request names one of the configured origins (a proxy), not loopback. */
  isPublic: (host: string | undefined) => boolean;
};

export function createHosts(configured: readonly string[] = []): Hosts {
  const origins = new Map<string, string>();
  const loopback = new Set<string>();
  const add = (origin: string) => {
    const url = new URL(origin);
    origins.set(url.host.toLowerCase(), url.origin);
  };
  return {
    listening: (port) => {
      origins.clear();
      loopback.clear();
      for (const own of [`http://127.0.0.1:${port}`, `http://localhost:${port}`]) {
        add(own);
        loopback.add(new URL(own).host);
      }
      for (const origin of configured) add(origin);
    },
    originFor: (host) => (host ? (origins.get(host.toLowerCase()) ?? null) : null),
    isPublic: (host) => !!host && origins.has(host.toLowerCase()) && !loopback.has(host.toLowerCase()),
  };
}
