// Choosing the content coding of an answer from the client's Accept-Encoding header.
import type { Encoding } from '../../answers/cached-answer';

/** Brotli first when the client weighs both alike: it is the smaller of the two. */
const PREFERENCE: readonly Encoding[] = ['br', 'gzip', 'identity'];
const MEMO_LIMIT = 256;
/** A weight as HTTP writes one: 0 to 1, at most three decimals. Anything else weighs nothing. */
const Q_VALUE = /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/;
const memo = new Map<string, Encoding>();

function weigh(header: string): Encoding {
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [codingText = '', ...params] = part.split(';');
    const coding = codingText.trim().toLowerCase();
    if (coding === '') continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.split('=');
      if (key?.trim().toLowerCase() === 'q') {
        const text = value?.trim() ?? '';
        // Number() would read "0x1" or "1e0" as 1, and clamping "1.5" would make it the top weight.
        q = Q_VALUE.test(text) ? Number(text) : 0;
      }
    }
    weights.set(coding, q);
  }
  const star = weights.get('*');
  const weightOf = (encoding: Encoding): number => {
    const explicit = weights.get(encoding) ?? (encoding === 'gzip' ? weights.get('x-gzip') : undefined);
    if (explicit !== undefined) return explicit;
    if (star !== undefined) return star;
    // Unnamed identity stays acceptable (unless "*;q=0"), but below any coding the client named.
    return encoding === 'identity' ? Number.MIN_VALUE : 0;
  };
  let best: Encoding = 'identity';
  let bestWeight = 0;
  for (const encoding of PREFERENCE) {
    const weight = weightOf(encoding);
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  // A client that refuses everything still gets the plain bytes rather than an empty error.
  return best;
}

export function pickEncoding(header: string | undefined): Encoding {
  if (header === undefined || header === '') return 'identity';
  const known = memo.get(header);
  if (known !== undefined) return known;
  const picked = weigh(header);
  // Clients send few distinct headers; the bound keeps odd ones from growing the memo.
  if (memo.size < MEMO_LIMIT) memo.set(header, picked);
  return picked;
}
