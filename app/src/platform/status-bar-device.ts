import { StatusBar as CapacitorStatusBar, Style } from '@capacitor/status-bar';
import type { StatusBar } from './status-bar';

export class DeviceStatusBar implements StatusBar {
  styleDefault(): void {
    // Capacitor's "Light" style is dark text for a light background.
    void CapacitorStatusBar.setStyle({ style: Style.Light }).catch((error: unknown) => {
      console.log('status bar', error);
    });
  }
}
