// The app's own badge, from which its web icon (draw-logos.ts) and every native icon and splash
// (draw-native-art.ts) are drawn.
import { APP_ICON_BACKGROUND } from '../app/src/platform/app-icons';

/**
 * The app's badge without its background, on a 100-unit square: a ring with "Z" and "2018" inside
 * the central circle of 80 % that every launcher's shape keeps. Every icon and splash of the app,
 * web and native, is drawn from it.
 */
export const APP_BADGE = `<circle cx="50" cy="50" r="34" fill="none" stroke="#ffffff" stroke-width="2.5"/>
  <text x="50" y="47" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif"
    font-weight="700" font-size="30" fill="#ffffff">Z</text>
  <text x="50" y="64" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif"
    font-weight="700" font-size="13" letter-spacing="1" fill="#ffd54a">2018</text>`;

/** The app's icon: the badge full bleed on the splash's blue, so a launcher may cut it to any shape. */
export function appIcon(pixels: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${pixels}" height="${pixels}" viewBox="0 0 100 100">
  <rect width="100" height="100" fill="${APP_ICON_BACKGROUND}"/>
  ${APP_BADGE}
</svg>`;
}
