/** A few texts kept on the phone across runs: local storage on the web, the store app's preferences. */
export interface KeyValueStore {
  /** Undefined when nothing is kept under `key`, or when the phone cannot say. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The browser's local storage. It may be missing or refuse (storage turned off, a private window
 * that is full): the app then works as if nothing were kept, and says so in the console.
 */
export class WebKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: () => Storage = () => localStorage) {}

  async get(key: string): Promise<string | undefined> {
    try {
      return this.storage().getItem(key) ?? undefined;
    } catch (error) {
      console.warn('storage: cannot read', key, error);
      return undefined;
    }
  }

  async set(key: string, value: string): Promise<void> {
    try {
      this.storage().setItem(key, value);
    } catch (error) {
      console.warn('storage: cannot keep', key, error);
    }
  }

  async remove(key: string): Promise<void> {
    try {
      this.storage().removeItem(key);
    } catch (error) {
      console.warn('storage: cannot remove', key, error);
    }
  }
}
