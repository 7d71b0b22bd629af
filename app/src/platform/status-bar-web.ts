import type { StatusBar } from './status-bar';

/** A browser has no status bar of ours to style. */
export class WebStatusBar implements StatusBar {
  styleDefault(): void {}
}
