/** A range without an upper bound reads as open-ended. */
export function wordLengthLabel(range: { readonly lower: number; readonly upper?: number }): string {
  return range.upper === undefined ? `${range.lower}+ words` : `${range.lower}-${range.upper} words`;
}

export function hashtagLabel(count: number): string {
  return `${count} ${count === 1 ? 'Hashtag' : 'Hashtags'}`;
}

export function multipleSuggestionsNote(multipleSuggestionsWordLimit: number): string {
  return `Multiple Suggestions Are Available For Captions Within ${multipleSuggestionsWordLimit} Words`;
}

export function contextCounterLabel(context: string | null, contextLengthLimit: number): string {
  return `${context?.length ?? 0} / ${contextLengthLimit} Characters`;
}

export function contextProhibitedNote(contextProhibitedStrings: readonly string[]): string {
  return `Context Cannot Contain The Following Strings: ${contextProhibitedStrings.join(', ')}`;
}
