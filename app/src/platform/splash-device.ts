import { SplashScreen as CapacitorSplash } from '@capacitor/splash-screen';
import type { SplashScreen } from './splash';
import { WebSplashScreen } from './splash-web';

/** The native splash covers the web view; the page's own splash element lies beneath it and goes too. */
export class DeviceSplashScreen implements SplashScreen {
  private readonly page = new WebSplashScreen();

  hide(): void {
    this.page.hide();
    void CapacitorSplash.hide().catch((error: unknown) => {
      console.log('splash', error);
    });
  }
}
