export interface StatusBar {
  /** Dark text for the app's light background. */
  styleDefault(): void;
}

/** A browser has no status bar of ours to style. */
export class WebStatusBar implements StatusBar {
  styleDefault(): void {}
}
