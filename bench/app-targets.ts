// What the app benchmark holds the app to; its rows and the report both read them from here.
export const APP_TARGETS = {
  /** JavaScript + CSS that Home loads, gzip. */
  homeKilobytes: 150,
  /** Home painted: the app's median at most this many times the static page's. */
  homePaintedRatio: 2.5,
  /** A season screen painted after a tap, beyond its request, at 4× CPU. */
  screenPaintMs: 100,
  /** A scorecard painted after a tap on its Result card, beyond its request: at most this many times the same markup inserted statically. */
  scorecardPaintRatio: 1.5,
} as const;
