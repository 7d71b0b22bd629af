// What the app benchmark holds the app to; its rows and the report both read them from here.
export const APP_TARGETS = {
  /** JavaScript + CSS that Home loads, gzip. */
  homeKilobytes: 150,
  /** Home painted: the app's median at most this many times the static page's. */
  homePaintedRatio: 2.5,
  /** A season screen painted after a tap, beyond its request, at 4× CPU. */
  screenPaintMs: 100,
} as const;
