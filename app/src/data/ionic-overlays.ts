import { loadingController, toastController } from '@ionic/core/components';
import type { OverlayControllers } from './overlays';

/** The UI kit's controllers; ion-loading and ion-toast must be defined first (see the UI kit module). */
export const ionicOverlays: OverlayControllers = {
  createLoading: (options) => loadingController.create(options),
  createNotice: (options) => toastController.create(options),
};
