/** A sentence with its word count, and whether the caption must hold it. */
export type Piece = {
  text: string;
  words: number;
  required?: boolean;
  /** Another line on the topic: landing takes it only when nothing else fits. */
  late?: boolean;
};

const firstWord = (piece: Piece, words: (text: string) => string[]) => words(piece.text)[0]?.toLowerCase();
const lastWord = (piece: Piece, words: (text: string) => string[]) => words(piece.text).at(-1)?.toLowerCase();

/** The pieces, in the given order, whose counts add up to a total within [lower, upper]; or null. */
function subsetWithin(pieces: Piece[], lower: number, upper: number): Piece[] | null {
  if (lower <= 0) return [];
  // reach[s] holds the index of the piece that first reached the sum s, with fewest pieces.
  const from: (number | null)[] = Array.from({ length: upper + 1 }, () => null);
  const reached = new Array<boolean>(upper + 1).fill(false);
  reached[0] = true;
  pieces.forEach((piece, index) => {
    for (let sum = upper - piece.words; sum >= 0; sum -= 1) {
      if (reached[sum] && !reached[sum + piece.words] && piece.words > 0) {
        reached[sum + piece.words] = true;
        from[sum + piece.words] = index;
      }
    }
  });
  for (let sum = lower; sum <= upper; sum += 1) {
    if (!reached[sum]) continue;
    const chosen: number[] = [];
    let at = sum;
    while (at > 0) {
      const index = from[at] as number;
      chosen.push(index);
      at -= pieces[index].words;
    }
    return chosen.sort((a, b) => a - b).map((index) => pieces[index]);
  }
  return null;
}

/**
 * The sentences with none ending on the word the next begins with ("…furry friends. Friends,
 * family…"): such a sentence moves to the first place further on where it clashes with neither
 * neighbour.
 */
function apart(pieces: Piece[], words: (text: string) => string[]): Piece[] {
  const meets = (a: Piece | undefined, b: Piece | undefined) =>
    a !== undefined && b !== undefined && lastWord(a, words) === firstWord(b, words);
  const result = [...pieces];
  for (let i = 1; i < result.length; i += 1) {
    if (!meets(result[i - 1], result[i])) continue;
    const [moved] = result.splice(i, 1);
    let to = i + 1;
    while (to <= result.length && (meets(result[to - 1], moved) || meets(moved, result[to]))) to += 1;
    result.splice(Math.min(to, result.length), 0, moved);
  }
  return result;
}

/**
 * Picks sentences, in order, so that the caption's words land within [min, max], near `target`:
 * the required ones always, the others while they fit, then a few more (closing tails last) to
 * reach the range exactly. `more` holds further sentences, taken in turn, for long captions.
 */
export function fitWords(options: {
  ordered: Piece[];
  more: Piece[];
  tails: Piece[];
  min: number;
  max: number;
  target: number;
  words: (text: string) => string[];
}): Piece[] {
  const { ordered, tails, min, max, target, words } = options;
  const requiredLeft = (from: number) =>
    ordered.slice(from).reduce((sum, piece) => sum + (piece.required ? piece.words : 0), 0);
  const chosen: Piece[] = [];
  let count = 0;
  const clashes = (piece: Piece) => {
    const previous = chosen.at(-1);
    return (
      previous !== undefined &&
      (previous.text === piece.text || lastWord(previous, words) === firstWord(piece, words))
    );
  };
  const spare: Piece[] = [];
  ordered.forEach((piece, index) => {
    const fits = count + piece.words + requiredLeft(index + 1) <= Math.min(max, Math.max(target, min));
    if (piece.required || (fits && !clashes(piece))) {
      chosen.push(piece);
      count += piece.words;
    } else spare.push(piece);
  });
  const told = (piece: Piece) => chosen.some((p) => p.text === piece.text);
  const { more } = options;
  for (let misses = 0, next = 0; count < target && misses < 40 && more.length > 0; next += 1) {
    // A sentence is told twice only when no untold one fits here, and then never within six
    // sentences of itself.
    const untold = more.filter((p) => !told(p));
    const fitting = untold.filter((p) => count + p.words <= target);
    // Untold sentences are left but none fits (further topic lines aside, while others are
    // left): the caption is near its length and lands.
    const others = untold.filter((p) => !p.late);
    if (untold.length > 0 && fitting.length === 0) break;
    if (others.length > 0 && !others.some((p) => count + p.words <= target)) break;
    const piece = more[next % more.length];
    const repeated = told(piece)
      ? fitting.some((p) => !clashes(p)) || chosen.slice(-6).some((p) => p.text === piece.text)
      : false;
    // A further topic line waits while another untold sentence fits.
    const early = piece.late === true && fitting.some((p) => !p.late && !clashes(p));
    if (count + piece.words > target || clashes(piece) || repeated || early) {
      misses += 1;
      if (!repeated && spare.length < 60) spare.push(piece);
      continue;
    }
    misses = 0;
    chosen.push(piece);
    count += piece.words;
  }
  // Land within the range: untold sentences first, closing tails after them, further topic
  // lines last; give back the last optional sentence when no mix of them fits. Where even all
  // of them cannot reach the range (a long caption in a language with little left to say), a
  // sentence told well before is told again rather than the caption falling short.
  for (let again = 0; ;) {
    const fresh = [...new Map([...spare, ...more].filter((p) => !told(p)).map((p) => [p.text, p])).values()];
    const landing = [...fresh.filter((p) => !p.late), ...tails, ...fresh.filter((p) => p.late)];
    if (landing.reduce((sum, p) => sum + p.words, 0) < min - count && again < more.length) {
      const recent = chosen.slice(-6).map((p) => p.text);
      const repeat = more.find((p) => !recent.includes(p.text) && !clashes(p) && count + p.words <= max);
      again += 1;
      if (repeat) {
        chosen.push(repeat);
        count += repeat.words;
        continue;
      }
    }
    const extra = subsetWithin(landing, min - count, max - count);
    if (extra) {
      for (const piece of extra) {
        const clash = clashes(piece);
        if (clash && chosen.length > 1) chosen.splice(chosen.length - 1, 0, piece);
        else chosen.push(piece);
      }
      return apart(chosen, words);
    }
    const last = [...chosen].reverse().findIndex((piece) => !piece.required);
    if (last < 0) return apart(chosen, words);
    const [removed] = chosen.splice(chosen.length - 1 - last, 1);
    count -= removed.words;
    spare.push(removed);
  }
}
