export type Handler = (...args: unknown[]) => void;

/**
 * Publish/subscribe on text topics. A publication reaches the handlers
 * subscribed at that moment, in subscription order; nothing is kept for
 * later subscribers.
 */
export class EventBus {
  private readonly handlers = new Map<string, Handler[]>();

  subscribe(topic: string, handler: Handler): void {
    const list = this.handlers.get(topic) ?? [];
    list.push(handler);
    this.handlers.set(topic, list);
  }

  publish(topic: string, ...args: unknown[]): void {
    // Copy first: a handler that subscribes during publication is not called by it.
    for (const handler of [...(this.handlers.get(topic) ?? [])]) handler(...args);
  }
}
