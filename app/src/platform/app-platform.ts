import type { Platform } from './platform';
import type { ReadySignal } from './ready-signal';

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
