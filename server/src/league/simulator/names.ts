// Invented syllables, so no generated person shares a name with a real one.
import type { Random } from './random';

/**
 * The picks are index draws from the shared seeded stream, so reordering, adding or removing a
 * syllable here changes the names that a given seed yields. The four person lists give 22 × 18
 * first names and 24 × 20 surnames, 190,080 pairings in all.
 */
const FIRST_START = ['Ka', 'Ve', 'Ro', 'Ta', 'Mi', 'Dey', 'Se', 'Lo', 'Ju', 'Ne', 'Ar', 'Om', 'Pri', 'Ha', 'Zo', 'Fe', 'Gi', 'Bo', 'Qua', 'Tu', 'Ily', 'Esk'];
const FIRST_END = ['ven', 'lor', 'rin', 'dil', 'mar', 'sho', 'tor', 'vik', 'las', 'ren', 'dar', 'nel', 'sio', 'bert', 'wyn', 'rac', 'tus', 'mid'];
const SURNAME_START = ['Vel', 'Thor', 'Kas', 'Bran', 'Quill', 'Mor', 'Dras', 'Hel', 'Jor', 'Lun', 'Orm', 'Pell', 'Sten', 'Tav', 'Ulv', 'Wex', 'Yar', 'Fen', 'Grav', 'Ost', 'Rim', 'Cald', 'Nask', 'Ebor'];
const SURNAME_END = ['ane', 'by', 'dott', 'ersen', 'gard', 'ick', 'mire', 'ner', 'oway', 'quist', 'ridge', 'sett', 'tham', 'vane', 'wright', 'yard', 'elo', 'akar', 'unde', 'ivar'];
const COMPANY_END = ['Holdings', 'Group', 'Ventures', 'Industries', 'Media', 'Partners'];

/** Hands out person names that are never repeated within one league. */
export class NameMaker {
  private readonly used = new Set<string>();

  constructor(private readonly random: Random) {}

  person(): string {
    // A name already taken is drawn again from scratch, which uses up four more random numbers and
    // so shifts whatever is drawn next from the same stream.
    for (;;) {
      const r = this.random;
      const name = `${r.pick(FIRST_START)}${r.pick(FIRST_END)} ${r.pick(SURNAME_START)}${r.pick(SURNAME_END)}`;
      if (!this.used.has(name)) {
        this.used.add(name);
        return name;
      }
    }
  }

  /**
   * Company names are not entered in the used set, so two calls may return the same one.
   */
  company(): string {
    const r = this.random;
    return `${r.pick(SURNAME_START)}${r.pick(SURNAME_END)} ${r.pick(COMPANY_END)}`;
  }
}
