/*
 * Checks the hand-written path list against sample locations and then against the route files on
 * disk, in both directions, so that adding a page in only one place fails a test.
 */
import fs from 'node:fs';
import path from 'node:path';

import { isAppPath, tabSubPaths } from './known_paths';

describe('isAppPath', () => {
  // '/homes' guards the end of the pattern, '/lesson/pro' shows that a parameter needs a segment,
  // and the empty string fails because a pattern starts with a slash.
  test.each([
    ['/home', true],
    ['/notification', true],
    ['/payment?product_id=LP-P001-10&pro_id=P001', true],
    ['/lesson/pro/P001?heroPrefix=list_', true],
    ['/mypage/terms/privacy', true],
    ['/mypage/profile-edit/', true],
    ['/nowhere', false],
    ['/lesson/pro', false],
    ['/lesson/pro/P001/extra', false],
    ['/mypage/unknown-page', false],
    ['/homes', false],
    ['', false],
  ])('%s → %s', (location, known) => {
    expect(isAppPath(location)).toBe(known);
  });
});

describe('the known paths and the route files', () => {
  const appDir = path.join(__dirname, '..', '..', 'app');

  function routeFiles(dir: string): string[] {
    // Goes down into folders and returns paths relative to the app folder, which `locationOf`
    // expects.
    return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      return entry.isDirectory() ? routeFiles(full) : [path.relative(appDir, full)];
    });
  }

  /** "(tabs)/mypage/terms/[kind].tsx" → "/mypage/terms/sample" */
  const locationOf = (file: string) =>
    `/${file
      .replace(/\.tsx$/, '')
      .replace(/\(\w+\)\//g, '')
      .replace(/(^|\/)index$/, '')}`
      .replace(/\[\w+\]/g, 'sample')
      .replace(/(.)\/$/, '$1');

  // Layouts and the special pages have no location of their own to check.
  const pages = routeFiles(appDir).filter((file) => !/(^|\/)(_layout|_sitemap|\+not-found)\.tsx$/.test(file));

  test.each(pages)('%s has a known path', (file) => {
    expect(isAppPath(locationOf(file))).toBe(true);
  });

  test('every known tab page has its route file', () => {
    const locations = new Set(pages.map(locationOf));
    // Parameters become 'sample' on both sides, so '/mypage/terms/:kind' meets
    // '/mypage/terms/[kind].tsx' as '/mypage/terms/sample'.
    for (const sub of tabSubPaths) expect(locations).toContain(sub.replace(/:\w+/g, 'sample'));
  });
});
