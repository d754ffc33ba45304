/**
 * Publishes a copy of the station's database for read-only replicas (see "Running more than
 * one" in the README):
 *
 *   npx tsx server/publish.ts <destination file>     # reads DB_PATH, default server/data/station.db
 *
 * The copy is a consistent snapshot in rollback-journal mode, written under a temporary name and
 * renamed into place, so a replica reading `destination` switches to it whole.
 */
import { publishCopy } from './db';
import { DEFAULT_DB_PATH } from './index';

const dest = process.argv[2];
if (!dest) {
  console.error('usage: npx tsx server/publish.ts <destination file>');
  process.exit(2);
}
const source = process.env.DB_PATH?.trim() || DEFAULT_DB_PATH;
publishCopy(source, dest);
console.log(`published ${source} to ${dest}`);
