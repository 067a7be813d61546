/** "a, b and c": the items joined, the last one with its own joiner. */
export function listWith(items: string[], comma: string, last: string): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(comma)}${last}${items[items.length - 1]}`;
}
