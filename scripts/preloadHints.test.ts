/*
 * Runs addPreloadHints on throwaway build folders on the real disk and compares the index.html it
 * leaves behind. Each test stores its folder in the shared dir, from which the hook after the test
 * deletes it, whether the test passed or not. One test covers a page that gains links, the other a
 * page that must stay as it was.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addPreloadHints } from './preloadHints';

const PAGE = '<html><head><title>t</title></head><body></body></html>';

function build(files: string[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'preload-hints-'));
  writeFileSync(join(dir, 'index.html'), PAGE);
  for (const file of files) {
    // The '..' climbs from the file to its folder; the recursive option also accepts a folder that
    // an earlier file already made.
    mkdirSync(join(dir, file, '..'), { recursive: true });
    writeFileSync(join(dir, file), '');
  }
  return dir;
}

describe('addPreloadHints', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('links the first screen’s pictures and the icon font in the head, once', () => {
    dir = build([
      'assets/assets/images/b.5963cf.png',
      'assets/assets/images/img.ac06.png',
      'assets/assets/images/wh.f341.png',
      'assets/assets/images/deposit.5e23.jpg',
      'assets/assets/images/b.5963cf.png.br',
      'assets/assets/fonts/AppIcons.cee8.ttf',
    ]);
    addPreloadHints(dir);
    // The second call finds the marker of the first and returns. Six files give four links:
    // deposit is not a listed name, and the .br copy fails the pattern's end.
    addPreloadHints(dir);
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(page.match(/<link [^>]*>/g)).toEqual([
      '<link rel="preload" href="/assets/assets/images/b.5963cf.png" as="image" data-first-screen />',
      '<link rel="preload" href="/assets/assets/images/img.ac06.png" as="image" data-first-screen />',
      '<link rel="preload" href="/assets/assets/images/wh.f341.png" as="image" data-first-screen />',
      '<link rel="preload" href="/assets/assets/fonts/AppIcons.cee8.ttf" as="font" type="font/ttf" crossorigin data-first-screen />',
    ]);
    expect(page.indexOf('data-first-screen')).toBeLessThan(page.indexOf('</head>'));
  });

  it('leaves a page without those files as it is', () => {
    dir = build(['assets/assets/images/deposit.5e23.jpg']);
    addPreloadHints(dir);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(PAGE);
  });
});
