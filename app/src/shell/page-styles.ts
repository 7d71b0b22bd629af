/**
 * The app's stylesheets arrive as `<link rel="preload" as="style">` (see
 * tools/build/home-prerender.ts): the page paints Home's cards from its inline CSS
 * without waiting for them. The app applies them before it takes the cards
 * over, and waits until they have loaded, so its own screens never show unstyled.
 * A sheet that fails to load is reported and not waited for.
 */
export function applyPreloadedStyles(doc: Document = document): Promise<void> {
  const links = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]')];
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((resolve) => {
          link.addEventListener('load', () => resolve(), { once: true });
          link.addEventListener(
            'error',
            () => {
              console.error(`stylesheet failed to load: ${link.href}`);
              resolve();
            },
            { once: true },
          );
          link.rel = 'stylesheet';
        }),
    ),
  ).then(() => undefined);
}
