const ORIGIN = /^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$/;

/** The origin of an http(s) address, or null for anything else. */
function httpOriginOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The origins (scheme, host and port) in the comma-separated setting `name`. An entry that is not
 * an http(s) origin is logged under that name and left out. With `cutPath`, an address with a path
 * stands for its origin; without it such an entry is left out too.
 */
export function originsFromEnv(
  name: string,
  raw: string | undefined,
  { cutPath = false }: { cutPath?: boolean } = {},
): string[] {
  const origins: string[] = [];
  for (const entry of (raw ?? '').split(',').map((one) => one.trim())) {
    if (entry === '') continue;
    const origin = cutPath ? httpOriginOf(entry) : ORIGIN.test(entry) ? entry : null;
    if (origin !== null) origins.push(origin);
    else console.error(`${name}: "${entry}" is not an origin such as http://localhost:8081; ignored.`);
  }
  return origins;
}
