import type { ReadySignal } from './ready-signal';

/** The platform-ready signal and the test for running on a device. */
export interface Platform {
  /** Registers work to run once the platform is ready (on the next turn if it already is). */
  ready(work: () => void): void;
  /** True inside a store app, false in a plain browser. */
  isDevice(): boolean;
}

/** The ready signal and the device test, as screens see them. */
export class AppPlatform implements Platform {
  constructor(
    private readonly signal: ReadySignal,
    private readonly device: boolean,
  ) {}

  ready(work: () => void): void {
    this.signal.ready(work);
  }

  isDevice(): boolean {
    return this.device;
  }
}
