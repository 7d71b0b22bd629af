import { arrowBack } from 'ionicons/icons';
import { iconShapes } from './home-cards-drawing';
import { FAB_LABEL } from './fab-menu';
import { PAINTED_FAB_ID } from './painted-fab';

// Drawn by the build into index.html (tools/build/render-home-cards.ts), never by the app: the icon's
// shapes stay out of Home's download.

/** The painted floating button, as markup: the icon library's constant is not data, so drawing it as markup is safe. */
export function paintedFabMarkup(): string {
  return `<button type="button" id="${PAINTED_FAB_ID}" class="home-fab-painted" aria-label="${FAB_LABEL}"><svg class="home-fab-painted__svg" viewBox="0 0 512 512" aria-hidden="true" focusable="false">${iconShapes(arrowBack)}</svg></button>`;
}
