// Draws Home's cards with the app's own template code, in a DOM of happy-dom,
// and prints them for the build (see home-prerender.ts) as JSON: the markup of
// the cards, the floating button and the banner's frame, and the page's
// early-tap script.
import { Window } from 'happy-dom';

const window = new Window();
// What the template library needs of a browser, before it is loaded.
Object.assign(globalThis, { window, document: window.document });

const { earlyTapScript, PAINTED_CLASS } = await import('../../app/src/pages/home/home-cards');
const { drawHomeCards } = await import('../../app/src/pages/home/home-cards-drawing');
const { paintedFabMarkup } = await import('../../app/src/pages/home/painted-fab-drawing');
const { drawBannerFrame } = await import('../../app/src/platform/banner-frame');
const cards = drawHomeCards(window.document as unknown as Document);
cards.classList.add(PAINTED_CLASS);
// The template library's markers are comments; the page has no use for them.
const markup = [cards.outerHTML.replace(/<!--[^]*?-->/g, ''), paintedFabMarkup(), drawBannerFrame(window.document as unknown as Document).outerHTML].join('\n    ');
process.stdout.write(JSON.stringify({ markup, script: earlyTapScript() }));
await window.happyDOM.close();
