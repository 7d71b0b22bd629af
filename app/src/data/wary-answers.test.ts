/*
 * Checks that whatever the service answers, asList gives a list whose elements can be read as
 * records, and that it leaves a sound answer untouched.
 */
import { describe, expect, it } from 'vitest';
import { asList } from './wary-answers';

describe('asList', () => {
  it.each([
    { what: 'null', answer: null },
    { what: 'an object', answer: { error: 'x' } },
    { what: 'a number', answer: 7 },
    { what: 'a text', answer: '[]' },
    { what: 'the failure value', answer: -1 },
  ])('gives an empty list for $what', ({ answer }) => {
    expect(asList(answer)).toEqual([]);
  });

  it('gives a list of records back as it came, not a copy', () => {
    // The inner empty array counts as an object, so it does not cause a replacement.
    const answer = [{ match: 1 }, { match: 2 }, []];
    expect(asList(answer)).toBe(answer);
  });

  it('puts an empty record in place of each element that is not an object, keeping the others and the order', () => {
    const first = { match: 1 };
    const last = { match: 3 };
    const answer = [first, null, 7, 'csk', true, undefined, last];
    const list = asList(answer);
    expect(list).toEqual([first, {}, {}, {}, {}, {}, last]);
    // Compares identity, since the equality check above would also accept a copy.
    expect(list[0]).toBe(first);
    expect(list[6]).toBe(last);
    // The answer itself is left as it came.
    expect(answer[1]).toBeNull();
  });
});
