// The overlays' code, fetched at the first overlay or notice: most visits need neither.
import { loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

/** The controllers' create() never resolves unless these two are defined. */
export function defineOverlays(): void {
  defineLoading();
  defineToast();
}

export { loadingController, toastController };
