// The overlays' code, fetched when the app is idle or at the first overlay, whichever comes first.
import { loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { registerIcons } from '../shell/icons';

/**
 * The controllers' create() never resolves unless these two are defined. Their code defines
 * ion-icon too, and may come before the rest of the UI kit: the icons are registered first.
 */
export function defineOverlays(): void {
  registerIcons();
  defineLoading();
  defineToast();
}

export { loadingController, toastController };
