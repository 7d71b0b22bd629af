import type { DataClient } from '../data/data-client';
import { imagesAhead } from '../data/images-ahead';
import type { NavParams } from './navigation';
import type { RegistryEntry } from './registry';

/**
 * Sends the screen's first request ahead, as the finger goes down on what opens it; the screen the
 * tap builds joins it. Its images are asked for once the answer is in: on a slow phone each image's
 * arrival takes the page a few milliseconds, and the answer the screen waits for must not queue
 * behind them.
 */
export function requestAhead(entry: RegistryEntry | undefined, api: DataClient, params: NavParams): void {
  const url = entry?.firstRequest?.(api, params);
  if (entry === undefined || url === undefined) return;
  const images = entry.images?.(params) ?? [];
  void api.fetchAhead(url).then(() => imagesAhead(images));
}
