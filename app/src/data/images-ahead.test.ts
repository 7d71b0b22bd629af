/*
 * Checks that repeated addresses make no second image, by collecting the elements the injected
 * factory hands out.
 */
import { describe, expect, it } from 'vitest';
import { imagesAhead } from './images-ahead';

describe('imagesAhead', () => {
  it('asks for each address once, at low priority, whatever the number of calls', () => {
    const made: HTMLImageElement[] = [];
    const make = () => {
      const image = document.createElement('img');
      made.push(image);
      return image;
    };
    imagesAhead(['assets/imgs/s/test-a.png', 'assets/imgs/s/test-b.png'], make);
    // The addresses already asked for live in a map shared by all calls, so test-b is skipped here
    // and three images are made, not four.
    imagesAhead(['assets/imgs/s/test-b.png', 'assets/imgs/s/test-c.png'], make);
    expect(made.map((image) => [image.getAttribute('src'), image.fetchPriority])).toEqual([
      ['assets/imgs/s/test-a.png', 'low'],
      ['assets/imgs/s/test-b.png', 'low'],
      ['assets/imgs/s/test-c.png', 'low'],
    ]);
  });
});
