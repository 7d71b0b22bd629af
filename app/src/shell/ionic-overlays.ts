import { loadUiKitBase } from './ui-kit';
import type { OverlayControllers } from '../data/overlays';
import { holdTaps } from './tap-hold';

/**
 * The overlays' code with ion-loading and ion-toast defined, fetched once on first use;
 * after the kit's base, which configures the kit and registers the icons its ion-icon draws.
 */
function kit() {
  return loadUiKitBase().then(() => import('./ionic-overlay-kit')).then((overlays) => {
    overlays.defineOverlays();
    return overlays;
  });
}

/** The UI kit's controllers; ion-loading and ion-toast must be defined first (see the kit). */
export const ionicOverlays: OverlayControllers = {
  createLoading: async (options) => (await kit()).loadingController.create(options),
  createNotice: async (options) => (await kit()).toastController.create(options),
  holdTaps: () => holdTaps(window),
};
