/** Phones draw alerts themselves; nothing to host. */
export function AlertHost() {
  return null;
}
