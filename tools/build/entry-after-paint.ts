/**
 * Starts the app's entry script only after the page has painted itself. A module script in the page runs
 * as soon as the document is parsed, which on a fast network is before the first frame: the cards the
 * page draws by itself then wait for the app's start. The entry becomes a preload, so that its download
 * still begins with the page's, and a short inline script adds it once the browser reports the page's
 * first contentful paint (or after a moment, where no paint is reported). Its text is hashed by the service for the
 * page's policy, as the page's other inline script is.
 */
const ENTRY = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/;

/** How long a page that reports no paint (a hidden one, or a browser without paint timing) waits before it starts the app all the same. */
export const UNPAINTED_START_MS = 500;

/** The inline script that adds the entry `src` after the page's first contentful paint. */
export function entryStarter(src: string): string {
  return (
    '(function(){var s=0;function go(){if(s)return;s=1;var e=document.createElement("script");e.type="module";e.crossOrigin="";' +
    `e.src=${JSON.stringify(src)};document.head.appendChild(e)}` +
    'try{new PerformanceObserver(function(l){if(l.getEntriesByName("first-contentful-paint").length)setTimeout(go,0)}).observe({type:"paint",buffered:true})}catch(x){}' +
    `setTimeout(go,${UNPAINTED_START_MS})})();`
  );
}

/**
 * The page with its one entry script turned into a preload in the head and a starter at the end of the
 * body, after everything the app takes over; a page with no such entry comes back unchanged.
 */
export function startEntryAfterPaint(html: string): string {
  const entry = ENTRY.exec(html);
  const src = entry?.[1];
  if (entry === null || src === undefined) return html;
  return html
    .replace(entry[0], `\n    <link rel="modulepreload" crossorigin href="${src}">`)
    // Fetched beside the page, not ahead of what its first paint needs.
    .replace(/<link rel="modulepreload"/g, '<link rel="modulepreload" fetchpriority="low"')
    .replace('</body>', `    <script>${entryStarter(src)}</script>\n  </body>`);
}
