/*
 * Pins what leads an entry's name for each kind of received rank, comparing the whole cell and
 * mixing numbers with numeric strings.
 */
import { describe, expect, it } from 'vitest';
import { rankCell, type RankCell } from './rank-cell';

describe('rankCell', () => {
  it.each<{ rank: unknown; cell: RankCell }>([
    { rank: 1, cell: { kind: 'trophy', colour: 'gold' } },
    { rank: '2', cell: { kind: 'trophy', colour: 'silver' } },
    { rank: 3, cell: { kind: 'trophy', colour: 'brown' } },
    { rank: 4, cell: { kind: 'number', text: '4', gap: 'wide' } },
    { rank: '9', cell: { kind: 'number', text: '9', gap: 'wide' } },
    { rank: 10, cell: { kind: 'number', text: '10', gap: 'narrow' } },
    { rank: '12', cell: { kind: 'number', text: '12', gap: 'narrow' } },
    { rank: 0, cell: { kind: 'none' } },
    { rank: -1, cell: { kind: 'none' } },
    { rank: undefined, cell: { kind: 'none' } },
    { rank: null, cell: { kind: 'none' } },
    { rank: 'x', cell: { kind: 'none' } },
    { rank: '', cell: { kind: 'none' } },
    { rank: 2.5, cell: { kind: 'none' } },
  ])('rank $rank', ({ rank, cell }) => {
    // 2.5 shows why two checks are needed: it is not below 1 and has no trophy, so the later test
    // for 3 or less is what yields none.
    expect(rankCell(rank)).toEqual(cell);
  });
});
