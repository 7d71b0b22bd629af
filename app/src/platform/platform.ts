/** The platform-ready signal and the test for running on a device. */
export interface Platform {
  /** Registers work to run once the platform is ready (on the next turn if it already is). */
  ready(work: () => void): void;
  /** True inside a store app, false in a plain browser. */
  isDevice(): boolean;
}
