import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { startEntryAfterPaint } from './entry-after-paint.ts';

const RENDERER = fileURLToPath(new URL('./render-home-cards.ts', import.meta.url));
/** What the page draws by itself: the cards, the floating button and the banner's frame. */
const PAINTED_CSS = [
  '../../app/src/pages/home/home-cards.css',
  '../../app/src/pages/home/painted-fab.css',
  '../../app/src/platform/banner-frame.css',
].map((path) => fileURLToPath(new URL(path, import.meta.url)));

interface RenderedCards {
  markup: string;
  script: string;
}

/** Draws the cards with the app's own template in a child process, so the build's globals stay clean. */
function renderCards(): RenderedCards {
  const output = execFileSync(process.execPath, ['--import', 'tsx', RENDERER], { encoding: 'utf8' });
  return JSON.parse(output) as RenderedCards;
}

/**
 * Puts Home's cards, its floating button and the banner's frame, their CSS and the page's early-tap script into
 * index.html (the service allows the script by the hash of its text), so that Home paints as soon as the page arrives; and turns
 * the app's stylesheets into preloads, so that they no longer hold back that
 * paint: the app's script applies them, and waits for them, before it takes
 * the cards over (app/src/shell/page-styles.ts); and starts the app's entry
 * only once the page has painted (entry-after-paint.ts).
 */
export function homePrerender(): Plugin {
  return {
    name: 'zelvar-home-prerender',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const { markup, script } = renderCards();
        // Without their comments, which are for this repository's readers, not for every first visit.
        const css = PAINTED_CSS.map((file) => readFileSync(file, 'utf8').replace(/\/\*[^]*?\*\/\s*/g, '')).join('\n');
        const stylesheets: string[] = [];
        const withoutStylesheets = html.replace(/\s*<link rel="stylesheet"([^>]*)>/g, (_link, rest: string) => {
          // Fetched beside the page, not ahead of it: the page's first paint has no use for them.
          stylesheets.push(`<link rel="preload" as="style" fetchpriority="low"${rest}>`);
          return '';
        });
        const page = withoutStylesheets
          .replace('</head>', `    <style>\n${css}    </style>\n    <script>${script}</script>\n  </head>`)
          .replace('<ion-app>', `${markup}\n    <ion-app>`)
          // Last in the page, so that once applied they come after the cards' CSS, as they always have.
          .replace('</body>', `    ${stylesheets.join('\n    ')}\n  </body>`);
        // And the app's start waits for that paint.
        return startEntryAfterPaint(page);
      },
    },
  };
}
