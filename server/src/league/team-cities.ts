// The home city of each of the eight teams, the same in every league the service holds.
import type { TeamCode } from '../../../contract';

export const TEAM_CITIES: Readonly<Record<TeamCode, string>> = {
  csk: 'Chennai',
  dd: 'Delhi',
  kkr: 'Kolkata',
  kp: 'Mohali',
  mi: 'Mumbai',
  sh: 'Hyderabad',
  rr: 'Jaipur',
  rcb: 'Bangalore',
};
