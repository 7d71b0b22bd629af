/** What the data client needs of the UI kit's overlays; tests pass fakes. */
export interface LoadingOverlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  /** Takes the element out of the page; used for an overlay that was never presented. */
  remove(): void;
}

export interface Notice {
  present(): Promise<void>;
}

export interface LoadingOptions {
  spinner: 'dots';
  /** False: shown and taken away at once, with no enter or leave animation (the spinner still turns). */
  animated: boolean;
}

export interface OverlayControllers {
  createLoading(options: LoadingOptions): Promise<LoadingOverlay>;
  createNotice(options: { message: string; duration: number; position: 'bottom'; cssClass: string }): Promise<Notice>;
  /**
   * Keeps every tap from the page until the returned function is called (once or more):
   * the loading overlay's modality before the overlay itself is on screen.
   */
  holdTaps(): () => void;
}
