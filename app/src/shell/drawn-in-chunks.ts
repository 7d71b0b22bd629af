import type { ReactiveController, ReactiveControllerHost } from 'lit';

/** How a long list is drawn: the first screenful at once, then the rest a chunk at a time. */
export interface ChunkSizes {
  /** Items drawn in the frame the list arrives in: enough to fill a phone's screen. */
  first: number;
  /** Items added by each later task: small enough that a slow phone's frame is never held for long. */
  chunk: number;
}

/** What this file uses of the window, so that a test can run the steps by hand. */
export interface ChunkScheduler {
  /** Runs `step` after the next frame has been drawn. */
  afterFrame(step: () => void): () => void;
}

/** After the frame the first items are drawn in: a frame's callback runs before it is painted, a task after. */
const browserScheduler: ChunkScheduler = {
  afterFrame(step) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (typeof requestAnimationFrame !== 'function') {
      timer = setTimeout(step, 0);
      return () => clearTimeout(timer);
    }
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(step, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  },
};

/**
 * Draws a long list of a screen the first screenful first: the tap's first frame shows what the
 * fan sees, and the items below it follow a chunk per frame, each one short enough to leave the
 * phone free for a scroll or a tap. Every item reaches the page in the end, so scrolling, find in
 * page and screen readers meet the whole list. `drawn()` settles once the last chunk is drawn.
 */
export class DrawnInChunks implements ReactiveController {
  /** How many items of the current list are drawn. */
  private count = 0;
  private total = 0;
  private key: unknown;
  /** Taken away before its last chunk: drawn whole on its return. */
  private cutShort = false;
  private cancel: () => void = () => undefined;
  private settle: () => void = () => undefined;
  private complete: Promise<void> = Promise.resolve();

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly sizes: ChunkSizes,
    private readonly scheduler: ChunkScheduler = browserScheduler,
  ) {
    host.addController(this);
  }

  /**
   * The items to draw of `items`. A new list starts again from its first screenful: a list of
   * another identity, or, where the items are built afresh at each render, another `key` (the
   * answer they are built from).
   */
  shownOf<T>(items: readonly T[], key: unknown = items): readonly T[] {
    if (key !== this.key) this.restart(key, items.length);
    return this.count >= items.length ? items : items.slice(0, this.count);
  }

  /** Settles once every item of the current list is drawn. */
  drawn(): Promise<void> {
    return this.complete;
  }

  hostUpdated(): void {
    if (this.count >= this.total) {
      this.settle();
      return;
    }
    this.cancel();
    this.cancel = this.scheduler.afterFrame(() => {
      this.count = Math.min(this.total, this.count + this.sizes.chunk);
      this.host.requestUpdate();
    });
  }

  hostDisconnected(): void {
    // A screen taken away draws nothing more (not even its title); its list is drawn whole if it comes back.
    this.cancel();
    this.cutShort = this.count < this.total;
    this.count = this.total;
    this.settle();
  }

  hostConnected(): void {
    if (!this.cutShort) return;
    this.cutShort = false;
    this.host.requestUpdate();
  }

  private restart(key: unknown, total: number): void {
    this.cancel();
    this.key = key;
    this.total = total;
    this.count = Math.min(total, this.sizes.first);
    if (this.count < this.total) {
      const previous = this.settle;
      this.complete = new Promise((resolve) => {
        this.settle = () => {
          previous();
          resolve();
        };
      });
    }
  }
}
