import { describe, expect, it } from 'vitest';
import { CACHE_HASHED, CACHE_IMAGE, CACHE_PAGE, cacheControlFor, needsPagePolicy } from './asset-caching';

describe('how long a browser keeps each file of the app', () => {
  it.each([
    ['index.html', CACHE_PAGE],
    ['assets/index-CG6fRRll.js', CACHE_HASHED],
    ['assets/index-fxsX4lCL.css', CACHE_HASHED],
    ['assets/p-DrzCm5Hh-B_aWNQt5.js', CACHE_HASHED],
    ['assets/imgs/m/logos.svg', CACHE_IMAGE],
    ['assets/imgs/s/logos.svg', CACHE_IMAGE],
    ['assets/imgs/app/icon-512.png', CACHE_IMAGE],
    // Asked for every time: a new build is found through the worker's script and the page.
    ['sw.js', CACHE_PAGE],
    ['manifest.webmanifest', CACHE_PAGE],
    // Not named after its content: a new release may change it under the same name.
    ['assets/app.js', CACHE_PAGE],
    ['index-CG6fRRll.js', CACHE_PAGE],
  ])('%s', (file, expected) => {
    expect(cacheControlFor(file)).toBe(expected);
  });
});

describe('which files carry the page\'s Content-Security-Policy', () => {
  it.each([
    ['index.html', true],
    ['privacy.html', true],
    // A worker runs under its own script's policy.
    ['sw.js', true],
    ['reminder-taps.js', true],
    // Opened alone, an SVG is a document.
    ['assets/imgs/s/logos.svg', true],
    ['manifest.webmanifest', true],
    ['assets/home-CG6fRRll.js', false],
    ['assets/home-fxsX4lCL.css', false],
  ])('%s: %s', (file, expected) => {
    expect(needsPagePolicy(file)).toBe(expected);
  });
});
