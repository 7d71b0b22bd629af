import { TEAM_CODES, TEAM_NAMES, type TeamCode } from '../../../../contract';
import type { Team } from '../types';
import type { NameMaker } from './names';

interface Home {
  city: string;
  ground: string;
}

// Grounds are named by their city only.
const HOMES: Readonly<Record<TeamCode, Home>> = {
  csk: { city: 'Chennai', ground: 'Chennai Stadium' },
  dd: { city: 'Delhi', ground: 'Delhi Cricket Ground' },
  kkr: { city: 'Kolkata', ground: 'Kolkata Stadium' },
  kp: { city: 'Mohali', ground: 'Mohali Cricket Ground' },
  mi: { city: 'Mumbai', ground: 'Mumbai Cricket Ground' },
  sh: { city: 'Hyderabad', ground: 'Hyderabad Stadium' },
  rr: { city: 'Jaipur', ground: 'Jaipur Stadium' },
  rcb: { city: 'Bangalore', ground: 'Bangalore Cricket Ground' },
};

export function makeTeams(names: NameMaker): Team<TeamCode>[] {
  return TEAM_CODES.map((code) => ({
    code, name: TEAM_NAMES[code], ...HOMES[code], coach: names.person(), owner: names.company(),
  }));
}
