// Codes for teams outside the eight: lowercase letters from the name's initials, lengthened until
// no code contains another or is contained in one (the Fixtures and Results filters match codes by
// substring, so "dc" beside "dcx" would show both teams' matches). A name without Latin letters
// has no initials to give: such teams are numbered instead.

function clashes(code: string, taken: readonly string[]): boolean {
  return taken.some((t) => t.includes(code) || code.includes(t));
}

function wordsOf(name: string): string[] {
  return name.toLowerCase().replace(/[^a-z\s]/g, '').split(/\s+/).filter((w) => w !== '');
}

/**
 * The n-th numbered code (from 1): "t1"…"t8", then "t91"…"t98", "t991"…, so that none holds
 * another. Letter codes never clash with these, nor these with them.
 */
function numberedCode(n: number): string {
  const rounds = Math.floor((n - 1) / 8);
  return `t${'9'.repeat(rounds)}${((n - 1) % 8) + 1}`;
}

function candidates(words: readonly string[]): string[] {
  const initials = words.map((w) => w[0]).join('');
  const last = words.at(-1) ?? '';
  const out: string[] = [];
  // Lengthen with the last word's letters: "rps", "rpsu", "rpsup", ...
  for (let k = 1; k <= last.length; k++) out.push(initials + last.slice(1, k));
  // Then from the first word's letters, for a name whose initials another code already holds.
  const first = words[0] ?? '';
  for (let k = 2; k <= first.length; k++) out.push(first.slice(0, k) + initials.slice(1));
  return out.filter((c) => c.length >= 2);
}

/** A code for `name` that clashes with none of `taken`. */
export function franchiseCode(name: string, taken: readonly string[]): string {
  const words = wordsOf(name);
  if (words.length === 0) {
    // Each code given here holds back at most one number, so one of these is free.
    for (let n = 1; n <= taken.length + 1; n++) {
      if (!clashes(numberedCode(n), taken)) return numberedCode(n);
    }
  }
  const options = candidates(words);
  const found = options.find((c) => !clashes(c, taken));
  if (found !== undefined) return found;
  // Every lengthening clashed: add letters after the longest until one fits.
  const base = options.at(-1) ?? 'team';
  for (let n = 0; n < 26 * 26 * 26; n++) {
    let suffix = '';
    for (let m = n + 1; m > 0; m = Math.floor((m - 1) / 26)) suffix = String.fromCharCode(97 + ((m - 1) % 26)) + suffix;
    if (!clashes(base + suffix, taken)) return base + suffix;
  }
  throw new Error(`no team code left for "${name}"`);
}
