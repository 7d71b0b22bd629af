// The installed app's screenshots, which the web manifest names for the browser's install sheet:
// taken from the app itself by scripts/take-screenshots.ts, on a phone held upright.

export interface AppScreenshot {
  path: string;
  /** What the screenshot shows, as the install sheet reads it out. */
  label: string;
  width: number;
  height: number;
}

/** A phone's viewport of 390 × 844 CSS pixels at a density of 2. */
export const APP_SCREENSHOTS: readonly AppScreenshot[] = [
  { path: 'assets/screenshots/home.png', label: 'Home: the day’s matches and the sections', width: 780, height: 1688 },
  { path: 'assets/screenshots/points.png', label: 'The points table of a season', width: 780, height: 1688 },
];
