import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import semver from 'semver';

const root = join(__dirname, '..');
const lowestNode = readFileSync(join(root, '.nvmrc'), 'utf8').trim();
const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as {
  packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>;
};

// `npm ci` warns (EBADENGINE) for every installed package whose Node range leaves out the one we name
it('every package the lock installs runs on the lowest Node the set-up names', () => {
  const refused = Object.entries(lock.packages)
    .filter(([path]) => path !== '')
    .flatMap(([path, entry]) => {
      const range = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
      return range && !semver.satisfies(lowestNode, range) ? [`${path}@${entry.version}: ${range}`] : [];
    });
  expect(refused).toEqual([]);
});
