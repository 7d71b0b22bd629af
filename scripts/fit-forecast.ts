// Fits the live forecast on the shipped matches of 2008–2015 and writes its coefficients where the
// service reads them. Run again on the same matches, it writes the same bytes.
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { coefficientsText, fitForecast } from '../server/src/league/forecast/fit';
import { FIT_SEASONS, shippedMatches } from '../server/src/league/forecast/shipped-matches';

const FILE = fileURLToPath(new URL('../server/src/league/forecast/coefficients.json', import.meta.url));

const fitted = fitForecast(shippedMatches(FIT_SEASONS));
const text = coefficientsText(fitted);
const before = fs.existsSync(FILE) ? fs.readFileSync(FILE, 'utf8') : '';
fs.writeFileSync(FILE, text);
const { seasons, matches, chaseStates, inningsStates } = fitted.fittedOn;
console.log(
  `fitted on ${seasons[0]}–${seasons[1]}: ${matches} matches, ${chaseStates} chase states, ${inningsStates} first-innings states; ` +
  `server/src/league/forecast/coefficients.json ${before === text ? 'unchanged' : 'written'}`,
);
