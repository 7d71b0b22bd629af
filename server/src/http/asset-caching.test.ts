import { describe, expect, it } from 'vitest';
import { CACHE_HASHED, CACHE_IMAGE, CACHE_PAGE, cacheControlFor } from './asset-caching';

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
