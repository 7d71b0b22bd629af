// The app's own icon, as the installed app shows it: drawn by scripts/draw-logos.ts, named by the
// web manifest. Beside the team logos, so it is cached as they are.

/** The splash's blue: the icon's background and the installed app's theme. */
export const APP_ICON_BACKGROUND = '#1f3a68';

/** The sizes a browser asks for to install an app, by their path inside the built app. */
export const APP_ICONS = [
  { pixels: 192, path: 'assets/imgs/app/icon-192.png' },
  { pixels: 512, path: 'assets/imgs/app/icon-512.png' },
] as const;

/** What iOS puts on the home screen for "Add to Home Screen" (it reads no manifest icon): opaque, 180 px. */
export const APPLE_TOUCH_ICON = { pixels: 180, path: 'assets/imgs/app/apple-touch-icon.png' } as const;
