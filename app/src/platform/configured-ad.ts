import type { AdOptions } from './ad-facility';

/**
 * What every ad adapter keeps between configure() and prepare(): the options
 * given last. A preparation before any configuration fails rather than ask
 * for an ad without its unit id.
 */
export abstract class ConfiguredAd {
  private options: AdOptions | undefined;

  constructor(private readonly what: 'banner' | 'interstitial') {}

  configure(options: AdOptions): void {
    this.options = options;
  }

  async prepare(): Promise<void> {
    const options = this.options;
    if (options === undefined) throw new Error(`the ${this.what} was prepared before it was configured`);
    return this.prepareWith(options);
  }

  /** Loads the ad with the options configured last. */
  protected abstract prepareWith(options: AdOptions): Promise<void>;
}
