import { importOnce, type ImportOnce } from '../platform/import-once';
import type { RegistryEntry, ScreenClass } from './registry';

/**
 * Fetches each screen's code once and remembers the class, so that a push
 * after the code has arrived builds its screen in the same turn as the tap.
 * A failed fetch is forgotten, so the next push tries again.
 */
export class ScreenLoader {
  private readonly classes = new Map<string, ScreenClass>();
  private readonly loads = new Map<string, ImportOnce<ScreenClass>>();

  /** The screen's class if its code has arrived, else undefined. */
  loaded(entry: RegistryEntry): ScreenClass | undefined {
    return this.classes.get(entry.name);
  }

  load(entry: RegistryEntry): Promise<ScreenClass> {
    const known = this.classes.get(entry.name);
    if (known !== undefined) return Promise.resolve(known);
    let once = this.loads.get(entry.name);
    if (once === undefined) {
      once = importOnce(() => entry.load().then((screen) => {
        this.classes.set(entry.name, screen);
        return screen;
      }));
      this.loads.set(entry.name, once);
    }
    return once();
  }

  /** Fetches every screen's code; a screen that fails is left for its first push to try again. */
  async loadAll(entries: readonly RegistryEntry[]): Promise<void> {
    await Promise.allSettled(entries.map((entry) => this.load(entry)));
  }
}
