import { franchiseName, isTeamCode, TEAM_NAMES, type TeamCode } from '../../../contract';
import { FORMER_FRANCHISES } from './former-franchises';
import { emptyRoundel, roundel, svgAddress, type Badge } from './logo-drawing';

/** Text colours to choose from for text on a coloured background. */
export const LIGHT_TEXT = '#ffffff';
export const DARK_TEXT = '#000000';

/** The least contrast for normal-size text to read well. */
export const MIN_TEXT_CONTRAST = 4.5;

function channel(hex: string): number {
  const value = Number.parseInt(hex, 16) / 255;
  return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of a `#rrggbb` colour, 0 for black to 1 for white. */
export function luminance(colour: string): number {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (match === null) throw new Error(`not a #rrggbb colour: ${colour}`);
  const [, red = '', green = '', blue = ''] = match;
  return 0.2126 * channel(red) + 0.7152 * channel(green) + 0.0722 * channel(blue);
}

/** Contrast ratio of two colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(one: string, two: string): number {
  const [lighter, darker] = [luminance(one), luminance(two)].sort((a, b) => b - a) as [number, number];
  return (lighter + 0.05) / (darker + 0.05);
}

/** White or black, whichever reads better on the background. */
export function textOn(background: string): typeof LIGHT_TEXT | typeof DARK_TEXT {
  return contrastRatio(LIGHT_TEXT, background) >= contrastRatio(DARK_TEXT, background) ? LIGHT_TEXT : DARK_TEXT;
}

interface TeamColours {
  /** Card background on the teams list. */
  listColour: string;
  /** Background of the team view and its inner cards. */
  baseColour: string;
  /** Background of the team view's two outer group cards. */
  frameColour: string;
}

export interface TeamRow extends TeamColours {
  code: TeamCode;
  name: string;
  /** Text on the list colour and on the base colour, whichever of white or black reads better. */
  listText: string;
  baseText: string;
}

const COLOURS: readonly (TeamColours & { code: TeamCode })[] = [
  { code: 'csk', listColour: '#FCB913', baseColour: '#FCB913', frameColour: '#3C5DB7' },
  { code: 'dd', listColour: '#B71F1F', baseColour: '#B61E1E', frameColour: '#214989' },
  { code: 'kkr', listColour: '#3C2255', baseColour: '#3C2255', frameColour: '#EFB04C' },
  { code: 'kp', listColour: '#B32524', baseColour: '#B32423', frameColour: '#C7C8CA' },
  { code: 'mi', listColour: '#00406D', baseColour: '#005EA0', frameColour: '#A8987E' },
  { code: 'sh', listColour: '#FA3D0D', baseColour: '#F26522', frameColour: '#FDB913' },
  { code: 'rr', listColour: '#003059', baseColour: '#004B8C', frameColour: '#D5AB4B' },
  { code: 'rcb', listColour: '#DB3E48', baseColour: '#DB3D47', frameColour: '#D5AB4B' },
];

/** The eight teams, in the order of the teams list. */
export const TEAMS: readonly TeamRow[] = COLOURS.map((team) => ({
  ...team,
  name: TEAM_NAMES[team.code],
  listText: textOn(team.listColour),
  baseText: textOn(team.baseColour),
}));

/** The filter rows of Fixtures and Results: a different order from the list. */
export const FILTER_ROWS: readonly (readonly TeamCode[])[] = [
  ['csk', 'dd', 'kp', 'kkr'],
  ['mi', 'rcb', 'rr', 'sh'],
];

export function teamRow(code: string): TeamRow | undefined {
  return TEAMS.find((team) => team.code === code);
}

/**
 * A team's name for a code in any case, a former franchise's too; a code the league does not
 * name stands for itself in capitals, read out letter by letter.
 */
export function teamName(code: string): string {
  return franchiseName(code.toLowerCase()) ?? code.toUpperCase();
}

/** Logos a row of the Fixtures and Results filters holds. */
const FILTER_ROW_LENGTH = 4;

/**
 * The filter rows of a past season: the teams its matches name, the eight in the order of the
 * current season's rows, then the former franchises by name, four to a row.
 */
export function seasonFilterRows(records: readonly { one?: unknown; two?: unknown }[]): readonly (readonly string[])[] {
  const codes = new Set<string>();
  for (const record of records) {
    for (const code of [record.one, record.two]) if (typeof code === 'string' && code !== '') codes.add(code.toLowerCase());
  }
  const eight = FILTER_ROWS.flat().filter((code) => codes.has(code));
  const former = [...codes].filter((code) => !(eight as readonly string[]).includes(code)).sort((a, b) => teamName(a).localeCompare(teamName(b), 'en'));
  const ordered = [...eight, ...former];
  const rows: string[][] = [];
  for (let i = 0; i < ordered.length; i += FILTER_ROW_LENGTH) rows.push(ordered.slice(i, i + FILTER_ROW_LENGTH));
  return rows;
}

/** The short names fans say in a line, "Hyderabad v Chennai": the place each team plays for. */
const SHORT_NAMES: Readonly<Record<TeamCode, string>> = {
  csk: 'Chennai', dd: 'Delhi', kkr: 'Kolkata', kp: 'Punjab', mi: 'Mumbai', sh: 'Hyderabad', rr: 'Rajasthan', rcb: 'Bangalore',
};

/** A team's short name; a code the league does not name stands for itself, as in `teamName`. */
export function shortTeamName(code: string): string {
  const folded = code.toLowerCase();
  return isTeamCode(folded) ? SHORT_NAMES[folded] : code.toUpperCase();
}

/** The pixels each kind of logo takes where a screen gives it no size. */
export const LOGO_PIXELS = { large: 192, small: 96 } as const;

/** Every team a logo can be drawn for: the eight, and the franchises past seasons name. */
const BADGES: ReadonlyMap<string, Badge> = new Map([...TEAMS, ...FORMER_FRANCHISES].map((team) => [team.code, team]));

/** Each address once: the same code gives the very same string, which the browser decodes once however many images show it. */
const addresses = new Map<string, string>();

/** The drawing of a code's logo, or undefined where the league has no such team. */
export function logoDrawing(code: string, pixels: number): string | undefined {
  const team = BADGES.get(code);
  return team === undefined ? undefined : roundel(team, pixels);
}

function logoAddress(code: string, pixels: number): string {
  const key = `${pixels} ${code}`;
  let address = addresses.get(key);
  if (address === undefined) {
    address = svgAddress(logoDrawing(code, pixels) ?? emptyRoundel(pixels));
    addresses.set(key, address);
  }
  return address;
}

/**
 * A code is used as it arrives: no case folding. A code without a drawing shows an empty place of
 * the logo's size, so that the card around it keeps its shape.
 */
export function largeLogo(code: string): string {
  return logoAddress(code, LOGO_PIXELS.large);
}

export function smallLogo(code: string): string {
  return logoAddress(code, LOGO_PIXELS.small);
}
