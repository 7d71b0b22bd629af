// What the app benchmark holds the app to; its rows and the report both read them from here.
export const APP_TARGETS = {
  /** JavaScript + CSS that Home loads before the app takes over its painted cards, gzip. */
  homeKilobytes: 45,
  /** Home's cards visible on a first visit: the app's median at most this many times the static page's. */
  homePaintedRatio: 1.2,
  /** Home's cards visible on a repeat visit, against the static page's repeat visit. */
  repeatVisitRatio: 2,
  /** Tap on Fixtures → overlay gone and every card painted, request included, against the same cards inserted statically. */
  screenOpenRatio: 1.3,
  /** A season screen narrowed by a logo tap, beyond its request, at 4× CPU. */
  screenPaintMs: 100,
  /** A scorecard painted after a tap on its Result card, beyond its request: at most this many times the same markup inserted statically. */
  scorecardPaintRatio: 1.5,
  /** A tap → the new screen's first screenful painted, at 4× CPU: at most this many times the static insertion of the same markup by the same tap. */
  tapFirstScreenRatio: 1.2,
  /** The same, until the whole screen is painted. */
  tapWholeRatio: 1.5,
  /** Points is one small table: its whole screen is its first screenful. */
  pointsWholeRatio: 1.2,
  /** After a tap's first screenful, no task drawing the rest holds a frame longer, at 4× CPU. */
  chunkTaskMs: 50,
  /** Every tap's interaction to next paint (Event Timing), at 4× CPU. */
  tapInpMs: 200,
  /** A first visit to Home without a tap, as Lighthouse counts it: everything it downloads, gzip as sent, and in how many requests. */
  firstVisitKilobytes: 60,
  firstVisitRequests: 15,
  /** A first visit on a match day with two matches: the page's own requests within 10 s of load, gzip as sent, and how many. */
  matchDayPageKilobytes: 80,
  matchDayPageRequests: 14,
  /** The same visit with the service worker's precache, everything it fetched, no file twice. */
  matchDayWithPrecacheKilobytes: 150,
  /** The page quiet for this long before the precache begins. */
  precacheIdleSeconds: 5,
  /** Home's time to interactive, as Lighthouse simulates it, against the static page's. */
  interactiveRatio: 2,
  /** Home's Speed Index and largest contentful paint, as Lighthouse simulates them, against the static page's. */
  speedIndexRatio: 1.1,
  largestPaintRatio: 1.05,
  /** Lighthouse's scores for Home, out of 100. */
  lighthousePerformance: 100,
  lighthouseAccessibility: 100,
} as const;
