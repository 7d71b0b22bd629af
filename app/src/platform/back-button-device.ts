import { App } from '@capacitor/app';
import type { BackButton } from './back-button';

export class DeviceBackButton implements BackButton {
  listen(goBack: () => boolean): void {
    // A listener switches off Capacitor's own handling, so leaving the app on Home is ours to do.
    void App.addListener('backButton', () => {
      if (!goBack()) void App.exitApp();
    });
  }
}
