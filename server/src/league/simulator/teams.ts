/*
 * Builds one team per code in `TEAM_CODES` order: name, city and ground are looked up by code,
 * coach and owner come from the `NameMaker` passed in.
 */
import { TEAM_CODES, TEAM_NAMES, type TeamCode } from '../../../../contract';
import { TEAM_CITIES } from '../team-cities';
import type { Team } from '../types';
import type { NameMaker } from './names';

// Grounds are named by their city only.
const GROUNDS: Readonly<Record<TeamCode, string>> = {
  csk: 'Chennai Stadium',
  dd: 'Delhi Cricket Ground',
  kkr: 'Kolkata Stadium',
  kp: 'Mohali Cricket Ground',
  mi: 'Mumbai Cricket Ground',
  sh: 'Hyderabad Stadium',
  rr: 'Jaipur Stadium',
  rcb: 'Bangalore Cricket Ground',
};

export function makeTeams(names: NameMaker): Team<TeamCode>[] {
  // Each team asks for its coach's name before its owner's.
  return TEAM_CODES.map((code) => ({
    code, name: TEAM_NAMES[code], city: TEAM_CITIES[code], ground: GROUNDS[code], coach: names.person(), owner: names.company(),
  }));
}
