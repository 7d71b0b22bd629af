/*
 * Pins the scorecard wording of a dismissal, one row per kind plus the variants that depend on the
 * fielders. Each row passes a dismissal and a lookup from id to name through `howOut` and compares
 * the whole string, so spacing and punctuation count too.
 */
import { describe, expect, it } from 'vitest';
import type { Fielder } from '../types';
import { howOut, type Dismissal } from './how-out';

/**
 * An id outside the four gives "#" and the number, so a wrong lookup shows up in the failing text.
 */
const name = (id: number) => ({ 1: 'A Bowler', 2: 'K Keeper', 3: 'F Fielder', 4: 'S Sub' })[id] ?? `#${id}`;
const by = (playerId: number, substitute = false): Fielder => ({ playerId, substitute });

describe('how out', () => {
  // Player 1 is the bowler in every dismissal, so `by(1)` is a catch off his own bowling and reads
  // "c & b". Run outs carry his id too, yet their text must leave him out, as must obstruction and
  // the retirements.
  it.each<[string, Dismissal | undefined, string]>([
    ['no wicket', undefined, 'not out'],
    ['bowled', { kind: 'bowled', bowlerId: 1, fielders: [] }, 'b A Bowler'],
    ['caught', { kind: 'caught', bowlerId: 1, fielders: [by(3)] }, 'c F Fielder b A Bowler'],
    ['caught by a substitute', { kind: 'caught', bowlerId: 1, fielders: [by(4, true)] }, 'c sub (S Sub) b A Bowler'],
    ['caught by the bowler', { kind: 'caught', bowlerId: 1, fielders: [by(1)] }, 'c & b A Bowler'],
    ['caught, no fielder named', { kind: 'caught', bowlerId: 1, fielders: [] }, 'caught b A Bowler'],
    ['caught and bowled', { kind: 'caughtbowled', bowlerId: 1, fielders: [by(1)] }, 'c & b A Bowler'],
    ['lbw', { kind: 'lbw', bowlerId: 1, fielders: [] }, 'lbw b A Bowler'],
    ['stumped', { kind: 'stumped', bowlerId: 1, fielders: [by(2)] }, 'st K Keeper b A Bowler'],
    ['stumped, no keeper named', { kind: 'stumped', bowlerId: 1, fielders: [] }, 'stumped b A Bowler'],
    ['hit wicket', { kind: 'hitwicket', bowlerId: 1, fielders: [] }, 'hit wicket b A Bowler'],
    ['run out', { kind: 'runout', bowlerId: 1, fielders: [by(3)] }, 'run out (F Fielder)'],
    ['run out by two', { kind: 'runout', bowlerId: 1, fielders: [by(3), by(2)] }, 'run out (F Fielder/K Keeper)'],
    ['run out, no fielder named', { kind: 'runout', bowlerId: 1, fielders: [] }, 'run out'],
    ['obstructing the field', { kind: 'obstructing', bowlerId: 1, fielders: [] }, 'obstructing the field'],
    ['retired hurt', { kind: 'retiredhurt', bowlerId: 1, fielders: [] }, 'retired hurt'],
    ['retired out', { kind: 'retiredout', bowlerId: 1, fielders: [] }, 'retired out'],
    ['retired not out', { kind: 'retirednotout', bowlerId: 1, fielders: [] }, 'retired not out'],
  ])('%s', (_, dismissal, text) => {
    expect(howOut(dismissal, name)).toBe(text);
  });
});
