/**
 * The banner's frame: an empty box in the banner's place and colour that Home's page draws with its
 * cards (see banner-frame.css), so that the ad's arrival moves nothing. The banner takes its place when
 * it shows; where no banner will be shown in this run, the frame and the room kept for it go.
 */
export const BANNER_FRAME_ID = 'banner-frame';
export const BANNER_HEIGHT_VARIABLE = '--zelvar-banner-height';

/** The frame as the page draws it: decoration only, nothing for a screen reader. The build writes its markup into Home's page. */
export function drawBannerFrame(doc: Document = document): HTMLElement {
  const frame = doc.createElement('div');
  frame.id = BANNER_FRAME_ID;
  frame.className = 'banner-frame';
  frame.setAttribute('aria-hidden', 'true');
  return frame;
}

/** True while the page's frame stands: the page's rules keep the banner's room. */
export function hasBannerFrame(doc: Document = document): boolean {
  return doc.getElementById(BANNER_FRAME_ID) !== null;
}

/** The banner is on screen, over the frame: the frame has done its work. */
export function fillBannerFrame(doc: Document = document): void {
  doc.getElementById(BANNER_FRAME_ID)?.remove();
}

/** No banner in this run (it failed, consent refused it, or it is not drawn in the page): the app takes the room back. */
export function dropBannerFrame(doc: Document = document): void {
  const frame = doc.getElementById(BANNER_FRAME_ID);
  if (frame === null) return;
  frame.remove();
  doc.documentElement.style.setProperty(BANNER_HEIGHT_VARIABLE, '0px');
}
