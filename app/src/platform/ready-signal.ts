type Work = () => void;

/**
 * A one-shot signal. Work registered before it fires runs when it fires, in
 * order of registration; work registered afterwards runs on the next turn,
 * again in order. Firing a second time does nothing.
 */
export class ReadySignal {
  private fired = false;
  private waiting: Work[] = [];
  private late: Work[] = [];

  ready(work: Work): void {
    if (!this.fired) {
      this.waiting.push(work);
      return;
    }
    this.late.push(work);
    // One timer drains everything registered in this turn, keeping the order.
    if (this.late.length === 1) setTimeout(() => this.runLate(), 0);
  }

  fire(): void {
    if (this.fired) return;
    // Set first: work registered by work that runs now belongs to the next turn.
    this.fired = true;
    const waiting = this.waiting;
    this.waiting = [];
    for (const work of waiting) work();
  }

  private runLate(): void {
    const late = this.late;
    this.late = [];
    for (const work of late) work();
  }
}
