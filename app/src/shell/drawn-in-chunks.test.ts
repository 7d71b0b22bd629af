/*
 * Drives `DrawnInChunks` through a small Lit element, with a scheduler that holds steps until a
 * test releases them. Each render asks the controller which items to show, and after each update
 * the controller queues another step if items remain. Releasing a step raises the count and
 * requests a render, so a test alternates between `nextFrame` and reading the drawn paragraphs.
 * All the tests share one scheduler, which is emptied after each.
 */
import { html, LitElement, type TemplateResult } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { DrawnInChunks, type ChunkScheduler } from './drawn-in-chunks';

/** Steps wait here until the test runs them, as frames would. */
class HandScheduler implements ChunkScheduler {
  readonly waiting: (() => void)[] = [];
  afterFrame(step: () => void): () => void {
    this.waiting.push(step);
    return () => {
      // A step that has already run is no longer in the queue; without the guard, `splice(-1, 1)`
      // would drop some other waiting step.
      const at = this.waiting.indexOf(step);
      if (at >= 0) this.waiting.splice(at, 1);
    };
  }
}

const scheduler = new HandScheduler();

class ChunkedList extends LitElement {
  static override properties = { items: { state: true } };
  /**
   * `declare` emits no class field, which could otherwise hide the accessor Lit creates for the
   * reactive property.
   */
  declare items: readonly number[];
  readonly chunks = new DrawnInChunks(this, { first: 3, chunk: 4 }, scheduler);

  constructor() {
    super();
    this.items = [];
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override render(): TemplateResult {
    return html`${this.chunks.shownOf(this.items).map((n) => html`<p>${n}</p>`)}`;
  }
}
customElements.define('test-chunked-list', ChunkedList);

const numbers = (count: number, from = 1) => Array.from({ length: count }, (_, i) => from + i);
const drawn = (list: ChunkedList) => [...list.querySelectorAll('p')].map((p) => Number(p.textContent));

async function mounted(): Promise<ChunkedList> {
  const list = document.createElement('test-chunked-list') as ChunkedList;
  document.body.append(list);
  await list.updateComplete;
  return list;
}

/** Runs the waiting step, as the next frame would, and lets the update it asks for happen. */
async function nextFrame(list: ChunkedList): Promise<void> {
  // Taken off the queue before it runs, so the step queued by the following update is the only one
  // left.
  scheduler.waiting.shift()?.();
  await list.updateComplete;
}

afterEach(() => {
  document.body.replaceChildren();
  scheduler.waiting.length = 0;
});

describe('DrawnInChunks', () => {
  // With 12 items, a first part of 3 and chunks of 4, the count goes 3, 7, 11, then 12, as the
  // last step is capped at the total.
  it('draws the first screenful at once, then a chunk a frame, in order, until every item is in the page', async () => {
    const list = await mounted();
    list.items = numbers(12);
    await list.updateComplete;
    expect(drawn(list)).toEqual([1, 2, 3]);
    let settled = false;
    void list.chunks.drawn().then(() => {
      settled = true;
    });
    await nextFrame(list);
    expect(drawn(list)).toEqual(numbers(7));
    await nextFrame(list);
    expect(drawn(list)).toEqual(numbers(11));
    expect(settled).toBe(false);
    await nextFrame(list);
    expect(drawn(list)).toEqual(numbers(12));
    // The controller settles during the update, but the `then` callback above runs in a microtask,
    // so one more turn is allowed for it.
    await Promise.resolve();
    expect(settled).toBe(true);
    expect(scheduler.waiting).toHaveLength(0);
  });

  it('starts a new list from its own first screenful, and what waited for the old one settles with it', async () => {
    const list = await mounted();
    list.items = numbers(12);
    await list.updateComplete;
    // Taken while the old list is unfinished: restarting chains the old settle into the new one,
    // so this promise resolves when the second list is complete.
    const first = list.chunks.drawn();
    await nextFrame(list);
    list.items = numbers(9, 100);
    await list.updateComplete;
    expect(drawn(list)).toEqual([100, 101, 102]);
    // The old list's step was called off: one step waits, for the new list.
    expect(scheduler.waiting).toHaveLength(1);
    // Nine items need two steps: 3, 7, 9.
    await nextFrame(list);
    await nextFrame(list);
    expect(drawn(list)).toEqual(numbers(9, 100));
    await expect(first).resolves.toBeUndefined();
    await expect(list.chunks.drawn()).resolves.toBeUndefined();
  });

  it.each([
    ['shorter than a screenful', 2],
    ['exactly a screenful', 3],
  ])('draws a list %s whole at once, with nothing left to wait for', async (_case, count) => {
    const list = await mounted();
    list.items = numbers(count);
    await list.updateComplete;
    expect(drawn(list)).toEqual(numbers(count));
    expect(scheduler.waiting).toHaveLength(0);
    // A list that fits in the first part creates no new promise, so `drawn()` returns one that is
    // already resolved.
    await expect(list.chunks.drawn()).resolves.toBeUndefined();
  });

  it('draws the whole list of a screen taken away, so that it is whole if it comes back', async () => {
    const list = await mounted();
    list.items = numbers(12);
    await list.updateComplete;
    // Removal cancels the waiting step, raises the count to 12 and settles, though the paragraphs
    // are not redrawn until the element is attached again and requests an update.
    list.remove();
    expect(scheduler.waiting).toHaveLength(0);
    await expect(list.chunks.drawn()).resolves.toBeUndefined();
    document.body.append(list);
    await list.updateComplete;
    expect(drawn(list)).toEqual(numbers(12));
  });
});
