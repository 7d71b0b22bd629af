import { LitElement } from 'lit';

/** A sibling application that the web house ads promote. */
export interface HouseAd {
  name: string;
  storeId: string;
}

/** What a house ad does when tapped. */
export type OpenStorePage = (storeId: string) => void;

/** What both house ad elements hold: the ads they promote and what a tap on one does. */
export abstract class HouseAdElement extends LitElement {
  static override properties = {
    ads: { attribute: false },
  };

  declare ads: readonly HouseAd[];
  openStorePage: OpenStorePage = () => {};

  constructor() {
    super();
    this.ads = [];
  }
}
