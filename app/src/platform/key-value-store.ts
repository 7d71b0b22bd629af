/** A few texts kept on the phone across runs: local storage on the web, the store app's preferences. */
export interface KeyValueStore {
  /** Undefined when nothing is kept under `key`, or when the phone cannot say. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
