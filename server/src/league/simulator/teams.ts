import type { Team, TeamCode } from '../types';
import type { NameMaker } from './names';

interface Franchise {
  code: TeamCode;
  name: string;
  city: string;
  ground: string;
}

// Display names as fans know them; grounds are named by their city only.
const FRANCHISES: readonly Franchise[] = [
  { code: 'csk', name: 'Chennai Super Kings', city: 'Chennai', ground: 'Chennai Stadium' },
  { code: 'dd', name: 'Delhi DareDevils', city: 'Delhi', ground: 'Delhi Cricket Ground' },
  { code: 'kkr', name: 'Kolkata Knight Riders', city: 'Kolkata', ground: 'Kolkata Stadium' },
  { code: 'kp', name: 'Kings XI Punjab', city: 'Mohali', ground: 'Mohali Cricket Ground' },
  { code: 'mi', name: 'Mumbai Indians', city: 'Mumbai', ground: 'Mumbai Cricket Ground' },
  { code: 'sh', name: 'Sunrisers Hyderabad', city: 'Hyderabad', ground: 'Hyderabad Stadium' },
  { code: 'rr', name: 'Rajasthan Royals', city: 'Jaipur', ground: 'Jaipur Stadium' },
  { code: 'rcb', name: 'Royal Challengers Bangalore', city: 'Bangalore', ground: 'Bangalore Cricket Ground' },
];

export function makeTeams(names: NameMaker): Team[] {
  return FRANCHISES.map((f) => ({ ...f, coach: names.person(), owner: names.company() }));
}
