// The league's stages: the one table of their names, as fans read them and as match files spell
// them, and which results decide a play-off's teams.
import type { Match, Stage } from './types';

/** As a card reads it; "" for a league match. */
export const STAGE_TITLES: Readonly<Record<Stage, string>> = {
  league: '',
  qualifier1: 'Qualifier 1',
  eliminator: 'Eliminator',
  qualifier2: 'Qualifier 2',
  final: 'Final',
  semifinal: 'Semi-final',
  thirdplace: '3rd place play-off',
};

/** Letters and digits only, lower case: "Semi Final", "semi-final" and "SemiFinal" are one. */
function fold(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]/g, '');
}

/** Every spelling the files use, folded. */
const FILE_SPELLINGS: ReadonlyMap<string, Stage> = new Map<string, Stage>([
  ...Object.entries(STAGE_TITLES).filter(([, title]) => title !== '').map(([stage, title]) => [fold(title), stage as Stage] as const),
  ['eliminationfinal', 'eliminator'],
  ['thirdplaceplayoff', 'thirdplace'],
  ['3rdplace', 'thirdplace'],
  ['thirdplace', 'thirdplace'],
]);

/** The stage a file's `event.stage` names, or undefined for one this league does not have. */
export function stageOfFile(text: string): Stage | undefined {
  return FILE_SPELLINGS.get(fold(text));
}

/**
 * Rounds of a season: a play-off's teams come from the results of every earlier round (the
 * league stage, then Qualifier 1 and the Eliminator or the semi-finals, then Qualifier 2).
 */
const ROUND: Readonly<Record<Stage, number>> = {
  league: 0, qualifier1: 1, eliminator: 1, semifinal: 1, qualifier2: 2, final: 3, thirdplace: 3,
};

/**
 * Whether the match's teams are decided once every match in `played` has a result: a league
 * match always, a play-off once its own result is in or when every match of its season in an
 * earlier round has one. A match of an earlier round dated after the play-off decides nothing
 * about it, so a stray fixture never hides the teams of one already played.
 */
export function teamsDecided(match: Match, season: readonly Match[], played: (m: Match) => boolean): boolean {
  const round = ROUND[match.stage];
  if (round === 0 || played(match)) return true;
  return season.every((m) => m.season !== match.season || ROUND[m.stage] >= round || m.date > match.date || played(m));
}
