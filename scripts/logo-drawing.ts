// A team's logo: a roundel in its three colours with its code's initials, as SVG, so that one
// small drawing stays sharp at every size the screens draw it. Each set is one file holding every
// team's logo as a view of its own (`logos.svg#csk`), so that a screen showing eight logos asks for
// one file; a name with no view shows the file's own empty square, an empty place.
import type { Badge } from './former-franchises';

/** The side of each logo's square, in the drawing's units. */
const SIDE = 100;

/** One logo's shapes on its square; the initials shrink with their count so RCB fits like DD. */
function shapes(team: Badge): string {
  const initials = team.code.toUpperCase();
  const fontSize = initials.length > 2 ? 30 : 36;
  return `<circle cx="50" cy="50" r="49" fill="${team.frameColour}"/>`
    + `<circle cx="50" cy="50" r="42" fill="${team.listColour}"/>`
    + `<circle cx="50" cy="50" r="35" fill="${team.baseColour}" stroke="#fff" stroke-width="1.5"/>`
    + `<text x="50" y="50" dy=".35em" text-anchor="middle" font-family="DejaVu Sans,Arial,Helvetica,sans-serif"`
    + ` font-weight="700" font-size="${fontSize}" fill="#fff" stroke="${team.frameColour}" stroke-width="1.2"`
    + ` paint-order="stroke">${initials}</text>`;
}

/** One team's logo alone, drawn at `pixels` where nothing sizes it. */
export function roundel(team: Badge, pixels: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${pixels}" height="${pixels}" viewBox="0 0 ${SIDE} ${SIDE}">${shapes(team)}</svg>\n`;
}

/**
 * Every team's logo in one file, one below the other, each named by its code as a view. The file's
 * own square, above the first, is empty: a name without a view shows nothing.
 */
export function logoSet(teams: readonly Badge[], pixels: number): string {
  const logos = teams.map((team, index) => {
    const top = index * SIDE;
    return `<view id="${team.code}" viewBox="0 ${top} ${SIDE} ${SIDE}"/><g transform="translate(0 ${top})">${shapes(team)}</g>`;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${pixels}" height="${pixels}" viewBox="0 -${SIDE} ${SIDE} ${SIDE}">${logos.join('')}</svg>\n`;
}
