// The overlays' code, fetched when the app is idle or at the first overlay, whichever comes first.
import { loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

/** The controllers' create() never resolves unless these two are defined. */
export function defineOverlays(): void {
  defineLoading();
  defineToast();
}

export { loadingController, toastController };
