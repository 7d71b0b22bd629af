/*
 * Checks how stage names from match files are recognised, and when the teams of a play-off become
 * visible. The second part builds a small season with fixed dates, asks buildAnswers for the
 * fixtures at a chosen moment and compares them as short strings. Moving the clock over the same
 * data shows that teams stay blank until the matches that decide them have results. Two seasons
 * are shared between tests, so a test that alters its matches builds its own.
 */
import { describe, expect, it } from 'vitest';
import { buildAnswers } from './answers';
import { stageOfFile } from './stages';
import { leagueOf, matchOf, teamOf } from './testing/league-builder';
import type { Stage } from './types';

describe('a stage as a match file spells it', () => {
  // Case, spaces and hyphens vary between spellings, and some stages have more than one name, yet
  // each must give the same stage value.
  it.each([
    ['Qualifier 1', 'qualifier1'], ['qualifier1', 'qualifier1'], ['Eliminator', 'eliminator'],
    ['Elimination Final', 'eliminator'], ['Qualifier 2', 'qualifier2'], ['Final', 'final'],
    ['Semi Final', 'semifinal'], ['semi-final', 'semifinal'], ['3rd Place Play-Off', 'thirdplace'],
    ['Third place playoff', 'thirdplace'],
  ])('%j is %s', (text, stage) => {
    expect(stageOfFile(text)).toBe(stage);
  });

  // An unknown or empty name gives undefined and does not throw.
  it.each(['Quarter Final', 'Play-off', ''])('%j is no stage of the league', (text) => {
    expect(stageOfFile(text)).toBeUndefined();
  });
});

/** Two league matches, then the play-offs one a day from 20 May; each result comes the same night. */
function season(playOffs: Stage[]) {
  // Play-offs take ids from 3 and dates from 20 May. Even positions are mi against kkr and odd
  // ones rr against csk, so the fourth, the final, is match 6 on 23 May between rr and csk.
  return leagueOf({
    teams: ['mi', 'csk', 'rr', 'kkr'].map((code) => teamOf(code as 'mi')),
    matches: [
      matchOf(2018, 1, 'mi', 'csk', { date: '2018-05-18' }),
      matchOf(2018, 2, 'rr', 'kkr', { date: '2018-05-19' }),
      ...playOffs.map((stage, i) => matchOf(2018, 3 + i, i % 2 ? 'rr' : 'mi', i % 2 ? 'csk' : 'kkr', { stage, date: `2018-05-${20 + i}` })),
    ],
  });
}

/** Each fixture as "stage one-two", an undecided team as "?". */
function fixturesAt(league: ReturnType<typeof season>, when: string): string[] {
  // A fixture with an empty stage is printed as a league match.
  return buildAnswers(league, new Date(when)).fixtures.map((f) => `${f.stage || 'league'} ${f.one || '?'}-${f.two || '?'}`);
}

describe('play-off teams as of the clock', () => {
  const since2011 = season(['qualifier1', 'eliminator', 'qualifier2', 'final']);
  const until2010 = season(['semifinal', 'semifinal', 'thirdplace', 'final']);

  // Qualifier 2 depends on both earlier play-offs, so the result of Qualifier 1 alone reveals
  // nothing new. The final waits for Qualifier 2.
  it.each([
    ['before the last league result', '2018-05-19T20:00:00+05:30', ['league mi-csk', 'league rr-kkr', 'Qualifier 1 ?-?', 'Eliminator ?-?', 'Qualifier 2 ?-?', 'Final ?-?']],
    ['once the league stage is over', '2018-05-20T00:00:00+05:30', ['league mi-csk', 'league rr-kkr', 'Qualifier 1 mi-kkr', 'Eliminator rr-csk', 'Qualifier 2 ?-?', 'Final ?-?']],
    ['after Qualifier 1 only', '2018-05-20T23:00:00+05:30', ['league mi-csk', 'league rr-kkr', 'Qualifier 1 mi-kkr', 'Eliminator rr-csk', 'Qualifier 2 ?-?', 'Final ?-?']],
    ['after the Eliminator', '2018-05-21T23:00:00+05:30', ['league mi-csk', 'league rr-kkr', 'Qualifier 1 mi-kkr', 'Eliminator rr-csk', 'Qualifier 2 mi-kkr', 'Final ?-?']],
    ['after Qualifier 2', '2018-05-22T23:00:00+05:30', ['league mi-csk', 'league rr-kkr', 'Qualifier 1 mi-kkr', 'Eliminator rr-csk', 'Qualifier 2 mi-kkr', 'Final rr-csk']],
  ])('qualifiers: %s', (_name, when, shown) => {
    expect(fixturesAt(since2011, when)).toEqual(shown);
  });

  // The third place match and the final both need the two semi-finals, so they open together after
  // the second one.
  it.each([
    ['before the last league result', '2018-05-19T20:00:00+05:30', ['Semi-final ?-?', 'Semi-final ?-?', '3rd place play-off ?-?', 'Final ?-?']],
    ['once the league stage is over', '2018-05-20T00:00:00+05:30', ['Semi-final mi-kkr', 'Semi-final rr-csk', '3rd place play-off ?-?', 'Final ?-?']],
    ['after one semi-final', '2018-05-20T23:00:00+05:30', ['Semi-final mi-kkr', 'Semi-final rr-csk', '3rd place play-off ?-?', 'Final ?-?']],
    ['after both semi-finals', '2018-05-21T23:00:00+05:30', ['Semi-final mi-kkr', 'Semi-final rr-csk', '3rd place play-off mi-kkr', 'Final rr-csk']],
  ])('semi-finals: %s', (_name, when, shown) => {
    // The two league fixtures are the same in each case and are cut off here.
    expect(fixturesAt(until2010, when).slice(2)).toEqual(shown);
  });

  it.each([
    ['while the final is being played', '2018-05-23T19:30:00+05:30'],
    ['once the final is played', '2018-05-23T23:00:00+05:30'],
  ])('a fixture stored after the final hides none of the play-offs\' teams: %s', (_name, when) => {
    // A separate season is built because the push below would otherwise change the one shared with
    // other tests.
    const stray = season(['qualifier1', 'eliminator', 'qualifier2', 'final']);
    stray.matches.push(matchOf(2018, 7, 'mi', 'rr', { date: '2018-06-30' }));
    expect(fixturesAt(stray, when)).toEqual([
      'league mi-csk', 'league rr-kkr', 'Qualifier 1 mi-kkr', 'Eliminator rr-csk', 'Qualifier 2 mi-kkr', 'Final rr-csk', 'league mi-rr',
    ]);
  });

  it('shows a play-off\'s teams once its result is in, though a match before it never finished', () => {
    const unfinished = season(['qualifier1', 'eliminator', 'qualifier2', 'final']);
    // The first league match is replaced by a copy still in progress, so the league stage never
    // completes. By 1 June the play-offs have results of their own, and those are enough to show
    // their teams.
    unfinished.matches[0] = { ...unfinished.matches[0]!, inProgress: true };
    expect(fixturesAt(unfinished, '2018-06-01T00:00:00+05:30').slice(2)).toEqual([
      'Qualifier 1 mi-kkr', 'Eliminator rr-csk', 'Qualifier 2 mi-kkr', 'Final rr-csk',
    ]);
  });

  it('names no team in today\'s block either, and the same stage in every answer', () => {
    const answers = buildAnswers(since2011, new Date('2018-05-19T20:00:00+05:30'));
    // Only the teams are held back: four days ahead, the venue, date and stage of the final are
    // already given.
    expect(answers.today['2018-05-23']).toEqual([{ id: 6, match: 6, one: '', two: '', venue: 'rr ground', date: '2018-05-23', time: 2, stage: 'Final' }]);
    const finished = buildAnswers(since2011, new Date('2018-06-01T00:00:00Z'));
    expect(finished.fixtures.at(-1)).toMatchObject({ one: 'rr', two: 'csk', stage: 'Final' });
  });
});
