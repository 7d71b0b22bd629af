/*
 * Checks the search without a screen: one index built from whole and damaged lines answers a table
 * of queries, and the season text is tested apart from it. The order of the results counts as much
 * as their content, since matches at the start of a word go ahead of the others.
 */
import { describe, expect, it } from 'vitest';
import { PlayerIndex, seasonSpans } from './player-search';

const INDEX = [
  { pid: 'a1', name: 'Harbhajan Singh', teams: ['mi', 'csk'], seasons: [2008, 2009, 2018] },
  { pid: 'a2', name: 'MS Dhoni', teams: ['csk', 'rps'], seasons: [2008, 2016] },
  { pid: 'a3', name: 'Mandeep Singh', teams: ['kp'], seasons: [2010] },
  { pid: 'a4', name: 'RP Singh', teams: ['dc'], seasons: [2008] },
  { pid: 'a5', name: 'V Kohli', teams: ['rcb'], seasons: [2008] },
  { pid: 'a6', name: 'Singhania', teams: ['dd'], seasons: [2011] },
  { pid: 'a7', name: 'Ö Tüzün', teams: ['kkr'], seasons: [2012] },
  // Damaged lines: no id, no name, a number for a name.
  { name: 'No Id' },
  { pid: 'a8' },
  { pid: 'a9', name: 7 },
];

const names = (found: { name: string }[]) => found.map((player) => player.name);

describe('PlayerIndex', () => {
  const index = new PlayerIndex(INDEX);

  it('keeps the lines it can show', () => {
    // Ten lines go in. The ones lacking an id or a name drop out, while the number 7 is kept as a
    // name, which makes eight.
    expect(index.size).toBe(8);
  });

  // For "o", Ö Tüzün is the seventh line yet comes first, because the folded name starts with that
  // letter. Dhoni and Kohli only hold it and follow in index order.
  it.each([
    { query: 'kohli', found: ['V Kohli'] },
    { query: 'DHONI', found: ['MS Dhoni'] },
    { query: '  dhoni ', found: ['MS Dhoni'] },
    // A word that starts with the query ahead of one that only holds it.
    { query: 'singh', found: ['Harbhajan Singh', 'Mandeep Singh', 'RP Singh', 'Singhania'] },
    { query: 'ngh', found: ['Harbhajan Singh', 'Mandeep Singh', 'RP Singh', 'Singhania'] },
    { query: 'deep', found: ['Mandeep Singh'] },
    { query: 'singh man', found: ['Mandeep Singh'] },
    { query: 'ms d', found: ['MS Dhoni'] },
    { query: 'tuzun', found: ['Ö Tüzün'] },
    { query: 'o', found: ['Ö Tüzün', 'MS Dhoni', 'V Kohli'] },
    { query: '', found: [] },
    { query: '   ', found: [] },
    { query: 'xyz', found: [] },
  ])('"$query" finds $found', ({ query, found }) => {
    expect(names(index.find(query))).toEqual(found);
  });

  it('gives each found player their id, teams and seasons', () => {
    // Compared whole, so the folded name kept for matching would fail this if it leaked into a
    // result.
    expect(index.find('dhoni')).toEqual([{ pid: 'a2', name: 'MS Dhoni', teams: ['csk', 'rps'], seasons: [2008, 2016] }]);
  });

  // The query is a real letter because a blank one finds nobody in any index and would prove
  // nothing here.
  it.each([{ answer: null }, { answer: { pid: 'a1' } }, { answer: 'players' }])('holds nobody for an answer that is no list: $answer', ({ answer }) => {
    expect(new PlayerIndex(answer).find('a')).toEqual([]);
  });
});

describe('seasonSpans', () => {
  // The third row is out of order and holds 2009 twice. Without dropping the repeat, the sorted
  // years would read "2008–2009, 2009, 2013".
  it.each([
    { seasons: [2008], text: '2008' },
    { seasons: [2008, 2009, 2010, 2013], text: '2008–2010, 2013' },
    { seasons: [2013, 2008, 2009, 2009], text: '2008–2009, 2013' },
    { seasons: [2009, 2011, 2012, 2014, 2015, 2016, 2018], text: '2009, 2011–2012, 2014–2016, 2018' },
    { seasons: [], text: '' },
  ])('$seasons reads "$text"', ({ seasons, text }) => {
    expect(seasonSpans(seasons)).toBe(text);
  });
});
