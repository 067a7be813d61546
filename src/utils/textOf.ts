/**
 * A document's field as text to draw: the text itself, and nothing for any other value. Documents
 * come from the server and the device's cache; a field of the wrong type must not stop a screen.
 */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
