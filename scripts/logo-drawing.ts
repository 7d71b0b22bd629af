// A team's logo: a roundel in its three colours with its code's initials, as SVG, so that one
// small file stays sharp at every size the screens draw it.
import type { Badge } from './former-franchises';

/** Drawn on a 100-unit square at `pixels` by default; the initials shrink with their count so RCB fits like DD. */
export function roundel(team: Badge, pixels: number): string {
  const initials = team.code.toUpperCase();
  const fontSize = initials.length > 2 ? 30 : 36;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${pixels}" height="${pixels}" viewBox="0 0 100 100">`
    + `<circle cx="50" cy="50" r="49" fill="${team.frameColour}"/>`
    + `<circle cx="50" cy="50" r="42" fill="${team.listColour}"/>`
    + `<circle cx="50" cy="50" r="35" fill="${team.baseColour}" stroke="#fff" stroke-width="1.5"/>`
    + `<text x="50" y="50" dy=".35em" text-anchor="middle" font-family="DejaVu Sans,Arial,Helvetica,sans-serif"`
    + ` font-weight="700" font-size="${fontSize}" fill="#fff" stroke="${team.frameColour}" stroke-width="1.2"`
    + ` paint-order="stroke">${initials}</text></svg>\n`;
}
