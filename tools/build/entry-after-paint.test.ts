/*
 * Checks the page rewrite as plain text, and the inline starter by running it in a happy-dom
 * window. The window's paint observer and setTimeout are replaced by recorders, so a test decides
 * when a paint is reported and which delays elapse. What the starter did is then read from the
 * script elements in the head.
 */
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { entryStarter, startEntryAfterPaint, UNPAINTED_START_MS } from './entry-after-paint';

/**
 * The entry tag keeps the exact attribute order the rewrite matches; with another order the page
 * would come back unchanged.
 */
const PAGE = `<!doctype html>
<html>
  <head>
    <script type="module" crossorigin src="./assets/index-A1.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/home-B2.js">
  </head>
  <body>
    <div id="home-cards"></div>
  </body>
</html>`;

describe('startEntryAfterPaint', () => {
  it('preloads the entry in the head, at low priority as the other module, and starts it from the end of the body', () => {
    const html = startEntryAfterPaint(PAGE);
    expect(html).not.toContain('<script type="module"');
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain('<link rel="modulepreload" fetchpriority="low" crossorigin href="./assets/index-A1.js">');
    expect(head).toContain('<link rel="modulepreload" fetchpriority="low" crossorigin href="./assets/home-B2.js">');
    const body = html.slice(html.indexOf('<body>'));
    // A missing starter gives index -1, which fails this check too.
    expect(body.indexOf('<div id="home-cards">')).toBeLessThan(body.indexOf(`<script>${entryStarter('./assets/index-A1.js')}</script>`));
  });

  it('leaves a page without a bundled entry as it is', () => {
    // This script tag has no crossorigin attribute, so it does not match as a bundled entry.
    const page = '<html><head><script type="module" src="/src/main.ts"></script></head><body></body></html>';
    expect(startEntryAfterPaint(page)).toBe(page);
  });
});

describe('entryStarter', () => {
  /** Runs the starter in a page whose paint reports and timers the test steps by hand. */
  function page() {
    const window = new Window();
    const observers: ((list: { getEntriesByName(name: string): unknown[] }) => void)[] = [];
    const timers: { ms: number; run: () => void }[] = [];
    // Must come before the eval, since the starter creates its observer and sets its fallback
    // timer as soon as it runs.
    Object.assign(window, {
      PerformanceObserver: class {
        constructor(callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {
          observers.push(callback);
        }
        observe(): void {}
      },
      setTimeout: (run: () => void, ms: number) => timers.push({ ms, run }),
    });
    window.eval(entryStarter('./assets/index-A1.js'));
    const paint = (name: string) => {
      for (const observer of observers) observer({ getEntriesByName: (wanted) => (wanted === name ? [{ name }] : []) });
    };
    // Timers stay in the list after running, and the starter never cancels its fallback, so a test
    // can still fire it after the paint.
    const runTimers = (ms: number) => {
      for (const timer of timers.filter((each) => each.ms === ms)) timer.run();
    };
    const scripts = () => [...window.document.head.querySelectorAll('script')].map((script) => [script.type, script.getAttribute('src')]);
    return { paint, runTimers, scripts, close: () => window.happyDOM.close() };
  }

  it('adds the entry in the task after the first contentful paint, and only once', async () => {
    const { paint, runTimers, scripts, close } = page();
    // An earlier paint of another name queues no start, so there is no 0 ms timer to run yet.
    paint('first-paint');
    runTimers(0);
    expect(scripts()).toEqual([]);
    paint('first-contentful-paint');
    expect(scripts()).toEqual([]);
    runTimers(0);
    expect(scripts()).toEqual([['module', './assets/index-A1.js']]);
    // The fallback calls the same function again; its started flag keeps a second script from
    // being added.
    runTimers(UNPAINTED_START_MS);
    expect(scripts()).toEqual([['module', './assets/index-A1.js']]);
    await close();
  });

  it('adds the entry after a moment where no paint is reported', async () => {
    const { runTimers, scripts, close } = page();
    runTimers(UNPAINTED_START_MS);
    expect(scripts()).toEqual([['module', './assets/index-A1.js']]);
    await close();
  });
});
