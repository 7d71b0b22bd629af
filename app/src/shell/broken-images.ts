/**
 * A missing picture leaves an empty place, not a broken-image icon: one listener for every image
 * of `root`, capturing, as an image's error does not bubble. Listened for once per screen rather
 * than once per image, which a list of sixty cards would otherwise pay 120 times.
 */
export function hideBrokenImages(root: EventTarget): void {
  root.addEventListener('error', (event) => {
    if (event.target instanceof HTMLImageElement) event.target.style.visibility = 'hidden';
  }, { capture: true });
}
