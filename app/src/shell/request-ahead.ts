import type { DataClient } from '../data/data-client';
import type { NavParams } from './navigation';
import type { RegistryEntry } from './registry';

/** Sends the screen's first request ahead, as the finger goes down on what opens it; the screen the tap builds joins it. */
export function requestAhead(entry: RegistryEntry | undefined, api: DataClient, params: NavParams): void {
  const url = entry?.firstRequest?.(api, params);
  if (url !== undefined) void api.fetchAhead(url);
}
