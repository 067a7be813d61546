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

/** Neighbours that read as a slip: the same sentence twice, or one ending on the word the next begins with. */
export const wordsMeet =
  (words: (text: string) => string[]) =>
  (a: Piece, b: Piece): boolean =>
    a.text === b.text || lastWord(a, words) === firstWord(b, words);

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
function apart(pieces: Piece[], meets: (a: Piece, b: Piece) => boolean): Piece[] {
  const result = [...pieces];
  for (let i = 1; i < result.length; i += 1) {
    if (!meets(result[i - 1], result[i])) continue;
    const [moved] = result.splice(i, 1);
    let to = i + 1;
    while (to < result.length && (meets(result[to - 1], moved) || meets(moved, result[to]))) to += 1;
    result.splice(Math.min(to, result.length), 0, moved);
  }
  return result;
}

/** How many orders the search for one caption may try before it settles for fewer clashes. */
const ORDERS_TRIED = 5000;

/**
 * The chosen sentences in an order where no two neighbours `meet`, as near the given order as
 * that allows; the sentences at the `fixed` places (the opening, the user's own text, the close)
 * stay where they are. Each rule in `rules` is kept where the caption leaves room for it, the
 * earlier ones first: where no order keeps them all, the later ones are let go one by one, and
 * last of all the first rule is kept as `apart` keeps it.
 */
export function arrange(
  pieces: Piece[],
  rules: ((a: Piece, b: Piece) => boolean)[],
  fixed: ReadonlySet<number>,
): Piece[] {
  if (pieces.length < 3) return pieces;
  const free = pieces.filter((_, at) => !fixed.has(at));
  for (let kept = rules.length; kept > 0; kept -= 1) {
    const meets = (a: Piece, b: Piece) => rules.slice(0, kept).some((rule) => rule(a, b));
    const placed: Piece[] = [];
    const used = new Array<boolean>(free.length).fill(false);
    let tries = ORDERS_TRIED;
    // Place by place, depth first, trying the free sentences in their given order: the first
    // order found is the one that moves the fewest sentences the shortest way.
    const search = (): boolean => {
      const at = placed.length;
      if (at === pieces.length) return true;
      tries -= 1;
      if (tries < 0) return false;
      const fits = (piece: Piece) =>
        (at === 0 || !meets(placed[at - 1], piece)) &&
        (!fixed.has(at + 1) || at + 1 >= pieces.length || !meets(piece, pieces[at + 1]));
      if (fixed.has(at)) {
        if (!fits(pieces[at])) return false;
        placed.push(pieces[at]);
        if (search()) return true;
        placed.pop();
        return false;
      }
      for (let i = 0; i < free.length; i += 1) {
        if (used[i] || !fits(free[i])) continue;
        used[i] = true;
        placed.push(free[i]);
        if (search()) return true;
        used[i] = false;
        placed.pop();
      }
      return false;
    };
    if (search()) return placed;
  }
  return rules.length > 0 ? apart(pieces, rules[0]) : pieces;
}

/**
 * Picks sentences, in order, so that the caption's words land within [min, max], near `target`:
 * the required ones always, the others while they fit, then a few more (closing tails last) to
 * reach the range exactly. `more` holds further sentences, taken in turn, for long captions.
 * A further sentence `near` one of the last few told is passed over while others are left, and
 * so is one of the `ordered` near one told or required.
 */
export function fitWords(options: {
  ordered: Piece[];
  more: Piece[];
  tails: Piece[];
  min: number;
  max: number;
  target: number;
  words: (text: string) => string[];
  near?: (a: Piece, b: Piece) => boolean;
  /** Sentences the request's other suggestions tell. */
  elsewhere?: ReadonlySet<string>;
}): Piece[] {
  const { ordered, tails, min, max, target, words } = options;
  const near = options.near ?? (() => false);
  const elsewhere = options.elsewhere ?? new Set<string>();
  const echoes = (piece: Piece, among: Piece[]) => among.some((p) => near(p, piece) || near(piece, p));
  const requiredLeft = (from: number) =>
    ordered.slice(from).reduce((sum, piece) => sum + (piece.required ? piece.words : 0), 0);
  const chosen: Piece[] = [];
  let count = 0;
  const meets = wordsMeet(words);
  const clashes = (piece: Piece) => {
    const previous = chosen.at(-1);
    return previous !== undefined && meets(previous, piece);
  };
  const spare: Piece[] = [];
  ordered.forEach((piece, index) => {
    const fits = count + piece.words + requiredLeft(index + 1) <= Math.min(max, Math.max(target, min));
    // A caption of a few sentences has little room to keep two such sentences apart.
    const around = [...chosen, ...ordered.slice(index + 1).filter((p) => p.required)];
    if (piece.required || (fits && !clashes(piece) && !echoes(piece, around))) {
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
    const echo = echoes(piece, chosen.slice(-6));
    if (count + piece.words > target || clashes(piece) || repeated || early || echo) {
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
    // What another suggestion told lands here only where nothing else does.
    const fresh = [
      ...new Map([...spare, ...more].filter((p) => !told(p)).map((p) => [p.text, p])).values(),
    ].sort((a, b) => Number(elsewhere.has(a.text)) - Number(elsewhere.has(b.text)));
    const landing = [...fresh.filter((p) => !p.late), ...tails, ...fresh.filter((p) => p.late)];
    // One closing tail reads as a close; two in a row ("For now. Truly.") as padding, taken only
    // where nothing else lands.
    const oneTail = [[], ...tails.map((tail) => [tail])].map((tail) => [
      ...fresh.filter((p) => !p.late),
      ...tail,
    ]);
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
    const extra = [...oneTail, landing].reduce<Piece[] | null>(
      (found, pieces) => found ?? subsetWithin(pieces, min - count, max - count),
      null,
    );
    if (extra) {
      for (const piece of extra) {
        const clash = clashes(piece);
        if (clash && chosen.length > 1) chosen.splice(chosen.length - 1, 0, piece);
        else chosen.push(piece);
      }
      return apart(chosen, meets);
    }
    const last = [...chosen].reverse().findIndex((piece) => !piece.required);
    if (last < 0) return apart(chosen, meets);
    const [removed] = chosen.splice(chosen.length - 1 - last, 1);
    count -= removed.words;
    spare.push(removed);
  }
}
