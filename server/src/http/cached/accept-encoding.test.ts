/*
 * Runs `pickEncoding` over a table of Accept-Encoding headers, each paired with the one coding
 * expected: br, gzip, or identity when neither is acceptable.
 */
import { describe, expect, it } from 'vitest';
import { pickEncoding } from './accept-encoding';

describe('picking the coding of an answer from Accept-Encoding', () => {
  // A coding's own weight beats the wildcard's: in `*;q=0.5, br;q=0.2` gzip takes 0.5 and br keeps
  // 0.2. At equal weights br wins.
  it.each([
    // What a client weighs.
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1.000, br;q=0.999', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['deflate', 'identity'],
    ['*;q=0.5, br;q=0.2', 'gzip'],
    ['BR ; Q=0.7, gzip;q=0.6', 'br'],
    ['br;q=0, gzip;q=0', 'identity'],
    // A weight that is no q-value never makes its coding preferred.
    ['br;q=abc, gzip;q=0.5', 'gzip'],
    ['br;q=, gzip;q=0.1', 'gzip'],
    ['gzip;q=1.5, br;q=0.9', 'br'],
    ['br;q=0x1, gzip;q=0.5', 'gzip'],
    ['br;q=1e0, gzip;q=0.5', 'gzip'],
    ['br;q=-1, gzip;q=0.4', 'gzip'],
    ['br;q=Infinity, gzip;q=0.4', 'gzip'],
  ])('%j gives %s', (header, coding) => {
    expect(pickEncoding(header)).toBe(coding);
  });
});
