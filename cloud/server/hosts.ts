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
};

export function createHosts(configured: readonly string[] = []): Hosts {
  const origins = new Map<string, string>();
  const add = (origin: string) => {
    const url = new URL(origin);
    origins.set(url.host.toLowerCase(), url.origin);
  };
  return {
    listening: (port) => {
      origins.clear();
      add(`http://127.0.0.1:${port}`);
      add(`http://localhost:${port}`);
      for (const origin of configured) add(origin);
    },
    originFor: (host) => (host ? (origins.get(host.toLowerCase()) ?? null) : null),
  };
}
