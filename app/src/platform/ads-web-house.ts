/** A sibling application that the web house ads promote. */
export interface HouseAd {
  name: string;
  storeId: string;
}

/** What a house ad does when tapped. */
export type OpenStorePage = (storeId: string) => void;
