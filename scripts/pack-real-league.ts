// Packs a folder of match files into the league a first start seeds:
//   npx tsx scripts/pack-real-league.ts <folder of match files> [packed file]
// The packed file defaults to the shipped one in server/real-league/. Every `.json` file of the
// folder goes in as it is, in name order; a file that is not JSON stops the packing.
import fs from 'node:fs';
import path from 'node:path';
import { PACKED_MATCHES, REAL_LEAGUE_DIR, packMatches, type PackedMatch } from '../server/src/import/real-league';

function main(): void {
  const [folder, out = path.join(REAL_LEAGUE_DIR, PACKED_MATCHES)] = process.argv.slice(2);
  if (folder === undefined) {
    console.error('usage: npx tsx scripts/pack-real-league.ts <folder of match files> [packed file]');
    process.exit(2);
  }
  const names = fs.readdirSync(folder).filter((name) => name.toLowerCase().endsWith('.json')).sort();
  const matches = names.map((file): PackedMatch => {
    try {
      return { file, match: JSON.parse(fs.readFileSync(path.join(folder, file), 'utf8')) };
    } catch (error) {
      throw new Error(`${file}: ${error instanceof Error ? error.message : String(error)}`);
    }
  });
  const packed = packMatches(matches);
  fs.writeFileSync(out, packed);
  console.log(`${matches.length} match files packed into ${out} (${(packed.length / 1e6).toFixed(2)} MB)`);
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
