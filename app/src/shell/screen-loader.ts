import { importOnce, type ImportOnce } from '../platform/import-once';
import { prepareTemplatesAtIdle } from './prepare-templates';
import type { RegistryEntry, ScreenClass } from './registry';

/** The mark of a screen that has been built: nothing left to call off. */
const BUILT = (): void => undefined;

/**
 * Fetches each screen's code once and remembers the class, so that a push
 * after the code has arrived builds its screen in the same turn as the tap.
 * A failed fetch is forgotten, so the next push tries again.
 */
export class ScreenLoader {
  private readonly classes = new Map<string, ScreenClass>();
  private readonly loads = new Map<string, ImportOnce<ScreenClass>>();
  /** By screen name: what calls off its templates' preparation; kept once built, so it is never prepared again. */
  private readonly preparing = new Map<string, () => void>();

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

  /**
   * Fetches the screens' code ahead of a tap, and prepares each one's templates when the browser is
   * next idle; a screen that fails is left for its first push to try again.
   */
  async loadAll(entries: readonly RegistryEntry[]): Promise<void> {
    await Promise.allSettled(entries.map((entry) => this.load(entry).then(() => this.prepare(entry))));
  }

  /** A screen is being built: its own drawing prepares its templates, and drawing the sample would only hold up its answer. */
  building(entry: RegistryEntry): void {
    this.preparing.get(entry.name)?.();
    this.preparing.set(entry.name, BUILT);
  }

  private async prepare(entry: RegistryEntry): Promise<void> {
    if (entry.sample === undefined || this.preparing.has(entry.name)) return;
    const reading = () => undefined;
    this.preparing.set(entry.name, reading);
    const sample = await entry.sample();
    // Built while the sample was being read: it has prepared its own.
    if (this.preparing.get(entry.name) !== reading) return;
    this.preparing.set(entry.name, prepareTemplatesAtIdle(sample));
  }
}
