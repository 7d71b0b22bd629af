/*
 * Checks that an error, a thrown string and a thrown number are each cut to the text before the
 * first line break, and that an empty message stays empty.
 */
import { describe, expect, it } from 'vitest';
import { firstLineOf } from './first-line';

describe('firstLineOf', () => {
  it.each([
    ['an error of one line', new Error('connection refused'), 'connection refused'],
    ['an error whose driver added detail below', new Error('relation "x" does not exist\nLINE 1: select\n       ^'), 'relation "x" does not exist'],
    ['a thrown text of two lines', 'disk full\nwhile writing', 'disk full'],
    ['a thrown number', 42, '42'],
    ['an error with no message', new Error(''), ''],
  ])('%s', (_, error, line) => {
    expect(firstLineOf(error)).toBe(line);
  });
});
