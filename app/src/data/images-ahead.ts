/** The images asked for ahead, by address, held so that they stay in the page's memory until they are drawn. */
const held = new Map<string, HTMLImageElement>();

/**
 * Asks for images a screen will draw before it is opened, at low priority: a screen then draws
 * them from memory in its first frame, instead of loading them while it is being drawn. Each
 * address once; nothing where the page has no images (a test's DOM without one).
 */
export function imagesAhead(sources: readonly string[], make: (() => HTMLImageElement) | undefined = globalThis.Image && (() => new Image())): void {
  if (make === undefined) return;
  for (const src of sources) {
    if (held.has(src)) continue;
    const image = make();
    image.fetchPriority = 'low';
    image.decoding = 'async';
    image.setAttribute('src', src);
    held.set(src, image);
  }
}
