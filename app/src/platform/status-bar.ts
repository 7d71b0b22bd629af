export interface StatusBar {
  /** Dark text for the app's light background. */
  styleDefault(): void;
}
