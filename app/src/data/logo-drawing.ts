// A team's logo: a roundel in its three colours with its code's initials, as SVG, so that one
// small drawing stays sharp at every size the screens draw it. The app draws each logo from its
// own code, so no logo file is ever fetched; the build scripts draw from the same shapes.

/** What a logo is drawn from: the code's letters and three colours. */
export interface Badge {
  code: string;
  /** The outer ring. */
  frameColour: string;
  /** The middle ring. */
  listColour: string;
  /** The centre, under the initials. */
  baseColour: string;
}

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

/** A square of `pixels` where nothing sizes it, holding `content` drawn on the logo's square. */
function square(pixels: number, content: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${pixels}" height="${pixels}" viewBox="0 0 ${SIDE} ${SIDE}">${content}</svg>`;
}

/** One team's logo, drawn at `pixels` where nothing sizes it. */
export function roundel(team: Badge, pixels: number): string {
  return square(pixels, shapes(team));
}

/** The place of a logo with nothing in it, of the same size: what a code without a drawing shows. */
export function emptyRoundel(pixels: number): string {
  return square(pixels, '');
}

/**
 * An SVG drawing as an image address of its own. Only the characters an address reads otherwise
 * are escaped (`#` would start a fragment, `%` an escape), so the address stays about as short as
 * the drawing.
 */
export function svgAddress(svg: string): string {
  return `data:image/svg+xml,${svg.replace(/[%#<>\n]/g, (character) => encodeURIComponent(character))}`;
}
