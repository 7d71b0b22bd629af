// The checker behind the load and kill tests must itself see each way feedback can go astray,
// or those tests would pass whatever the service stored.
import { describe, expect, it } from 'vitest';
import { loadMessage, type Outcome } from './feedback-load';
import { storageProblems, type FeedbackRow } from './stored-feedback';

/**
 * Hands `storageProblems` small made-up stores and checks the lines it returns. An outcome's place
 * in its array is its message number, and `row` builds what that message should leave behind, with
 * `change` spoiling a field of it. The table's cases each expect a certain line, while the last
 * test expects none for a sound store.
 */
const row = (id: number, n: number, change: Partial<FeedbackRow> = {}): FeedbackRow => ({ id, ...loadMessage(n), ...change });
const ok: Outcome = { kind: 'ok' };
const failed: Outcome = { kind: 'failed', error: 'socket hang up' };
const refused: Outcome = { kind: 'refused', status: 500, body: '{"error":"Internal error"}' };
const unsent: Outcome = { kind: 'unsent' };

describe('storageProblems', () => {
  it.each([
    { what: 'answered ok, not stored', rows: [row(1, 0)], outcomes: [ok, ok], problem: /message 1 was answered ok but is not stored/ },
    { what: 'stored twice', rows: [row(1, 0), row(2, 0)], outcomes: [ok], problem: /message 0 is stored 2 times/ },
    { what: 'in flight, stored twice', rows: [row(1, 0), row(2, 0)], outcomes: [failed], problem: /message 0 is stored 2 times/ },
    { what: 'stored half', rows: [row(1, 0, { text: loadMessage(0).text.slice(0, 40) })], outcomes: [ok], problem: /row 1 is not a message that was sent/ },
    { what: 'stored with another name', rows: [row(1, 0, { name: 'someone' })], outcomes: [ok], problem: /row 1 is not a message that was sent/ },
    { what: 'refused, yet stored', rows: [row(1, 0)], outcomes: [refused], problem: /message 0 was refused \(500\) yet stored/ },
    { what: 'never sent, yet stored', rows: [row(1, 0)], outcomes: [unsent], problem: /message 0 was never sent yet stored/ },
    { what: 'a stranger row', rows: [row(1, 0, { text: 'hello' })], outcomes: [ok], problem: /row 1 is not a message/ },
  ])('finds: $what', ({ rows, outcomes, problem }) => {
    // One fault can give several lines, so they are joined and the pattern need match just one. A
    // row with another name is not counted as a copy, so message 0 is also reported as answered ok
    // but not stored.
    expect(storageProblems(rows, outcomes).join('\n')).toMatch(problem);
  });

  it('passes a sound store: ok ones once, in-flight ones once or not at all, allowed extras', () => {
    const extra = { name: 'After', email: '', text: 'Still here?' };
    // Messages 0 and 3 were answered ok and are stored. Of the two failed ones, 2 is stored and 1
    // is not, and both are allowed. Message 4 was never sent and has no row. Row 4 passes because
    // it equals the entry in `others`.
    const rows = [row(1, 0), row(2, 2), row(3, 3, {}), { id: 4, ...extra }];
    expect(storageProblems(rows, [ok, failed, failed, ok, unsent], [extra])).toEqual([]);
  });
});
