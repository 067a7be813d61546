/**
 * The port for making ids, which answers synchronously.
 */
export type UuidPort = { v4: () => string };
