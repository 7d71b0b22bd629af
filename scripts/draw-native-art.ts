// Draws every icon and splash image of the store projects from the app's badge, rendered by
// Chromium, in place of what is there (scripts/native-art.ts lists them).
//   npx tsx scripts/draw-native-art.ts
import { writeFileSync } from 'node:fs';
import { launchChromium } from '../tools/harness/chromium';
import { drawing, isOpaque, NATIVE_IMAGES } from './native-art';
import { decodeOpaquePng, encodePalettePng } from './png-palette';

const browser = await launchChromium();
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const image of NATIVE_IMAGES) {
    await page.setViewportSize({ width: image.width, height: image.height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${drawing(image)}</body></html>`);
    const shot = await page.locator('svg').screenshot({ type: 'png', omitBackground: !isOpaque(image.kind) });
    // Opaque and flat: a palette PNG without alpha, about half the bytes.
    const png = isOpaque(image.kind) ? encodePalettePng(decodeOpaquePng(shot)).png : shot;
    writeFileSync(image.path, png);
    console.log(`${image.path}  ${image.width}×${image.height}  ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
