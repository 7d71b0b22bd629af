import type { ScreenName } from './screen-names';

/** The parameter object of a push; a key that is not there reads as undefined. */
export type NavParams = Readonly<Record<string, unknown>>;

export interface PushOptions {
  animated: boolean;
}

/** Push by registry name, pop the top screen. */
export interface Navigation {
  /** As the finger goes down: sends ahead the request the screen pushed so opens with, if any, for its push to join. */
  ahead(name: ScreenName, params: NavParams): void;
  push(name: ScreenName, params: NavParams, options: PushOptions): void;
  pop(): void;
  /** The link that opens the screen pushed so, from anywhere: "https://…/#/scorecard/2018/60". */
  linkOf(name: ScreenName, params: NavParams): string;
}
