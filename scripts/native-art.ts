// Every icon and splash image of the two store projects: where it lives, its size, and which of the
// badge's drawings it is. draw-native-art.ts draws them; native-art.test.ts checks what is committed.
import { APP_ICON_BACKGROUND } from '../app/src/platform/app-icons';
import { APP_BADGE } from './app-badge';

/**
 * - `square`, `round`: a launcher icon of Android before adaptive icons, the badge's square with
 *   rounded corners or cut to a circle, transparent around it;
 * - `foreground`: an adaptive icon's front layer, the badge alone on transparency, within the
 *   central 66 of its 108 units that every launcher's mask keeps (the background is a colour,
 *   res/values/ic_launcher_background.xml);
 * - `icon`: the iOS icon, the badge full bleed and opaque (the system rounds it);
 * - `splash`: the badge in the middle of a field of the icon's blue, as large as a third of the
 *   shorter side, opaque.
 */
export type ArtKind = 'square' | 'round' | 'foreground' | 'icon' | 'splash';

export interface NativeImage {
  path: string;
  width: number;
  height: number;
  kind: ArtKind;
}

const RES = 'android/app/src/main/res';
const XCASSETS = 'ios/App/App/Assets.xcassets';

/** The launcher icon's size at each density: 48 dp, its adaptive layers 108 dp. */
const DENSITIES = [['mdpi', 1], ['hdpi', 1.5], ['xhdpi', 2], ['xxhdpi', 3], ['xxxhdpi', 4]] as const;

/** The splash sizes of the native template, portrait; the landscape ones turned. */
const SPLASHES = [['mdpi', 320, 480], ['hdpi', 480, 800], ['xhdpi', 720, 1280], ['xxhdpi', 960, 1600], ['xxxhdpi', 1280, 1920]] as const;

export const NATIVE_IMAGES: readonly NativeImage[] = [
  ...DENSITIES.flatMap(([density, scale]): NativeImage[] => {
    const icon = 48 * scale;
    const layer = 108 * scale;
    return [
      { path: `${RES}/mipmap-${density}/ic_launcher.png`, width: icon, height: icon, kind: 'square' },
      { path: `${RES}/mipmap-${density}/ic_launcher_round.png`, width: icon, height: icon, kind: 'round' },
      { path: `${RES}/mipmap-${density}/ic_launcher_foreground.png`, width: layer, height: layer, kind: 'foreground' },
    ];
  }),
  { path: `${RES}/drawable/splash.png`, width: 480, height: 320, kind: 'splash' },
  ...SPLASHES.flatMap(([density, width, height]): NativeImage[] => [
    { path: `${RES}/drawable-port-${density}/splash.png`, width, height, kind: 'splash' },
    { path: `${RES}/drawable-land-${density}/splash.png`, width: height, height: width, kind: 'splash' },
  ]),
  { path: `${XCASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, width: 1024, height: 1024, kind: 'icon' },
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map(
    (name): NativeImage => ({ path: `${XCASSETS}/Splash.imageset/${name}`, width: 2732, height: 2732, kind: 'splash' }),
  ),
];

/** Opaque images are written without an alpha channel: the iOS store refuses an icon with one. */
export function isOpaque(kind: ArtKind): boolean {
  return kind === 'icon' || kind === 'splash';
}

/** The badge scaled by `scale` about the centre of a 100-unit square. */
function badgeAt(scale: number): string {
  const offset = 50 - 50 * scale;
  return `<g transform="translate(${offset} ${offset}) scale(${scale})">${APP_BADGE}</g>`;
}

/** The picture of one image, as an SVG of its size in pixels. */
export function drawing({ width, height, kind }: NativeImage): string {
  const open = (viewBox: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">`;
  switch (kind) {
    case 'square':
      // Inset as the launcher's own square icons are, with a little room for their shadow.
      return `${open('0 0 100 100')}<rect x="4" y="4" width="92" height="92" rx="14" fill="${APP_ICON_BACKGROUND}"/>${badgeAt(0.92)}</svg>`;
    case 'round':
      return `${open('0 0 100 100')}<circle cx="50" cy="50" r="46" fill="${APP_ICON_BACKGROUND}"/>${badgeAt(0.92)}</svg>`;
    case 'foreground':
      // The badge's ring, 70 units across with its stroke, within the 61 (66 of 108) that stay visible.
      return `${open('0 0 100 100')}${badgeAt(0.82)}</svg>`;
    case 'icon':
      return `${open('0 0 100 100')}<rect width="100" height="100" fill="${APP_ICON_BACKGROUND}"/>${badgeAt(1)}</svg>`;
    case 'splash': {
      // The badge's ring (70 of its 100 units) as wide as a third of the shorter side.
      const badge = Math.min(width, height) / 3 / 0.7;
      return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`
        + `<rect width="${width}" height="${height}" fill="${APP_ICON_BACKGROUND}"/>`
        + `<g transform="translate(${(width - badge) / 2} ${(height - badge) / 2}) scale(${badge / 100})">${APP_BADGE}</g></svg>`;
    }
  }
}
