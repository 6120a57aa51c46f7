// Marks a web build's scripts for eager compiling with V8's explicit compile hint.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Must open the file; other browsers read a comment. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Every module of a bundle runs as the bundle loads (a screen's bundle as it is opened), so the
 * hint has Chromium compile the file's functions on a background thread while it downloads,
 * instead of on the main thread one by one as they first run. A source map beside a script moves
 * its mappings down the one line the hint takes. A script marked already is left as it is.
 */
export function markForEagerCompile(dir: string): void {
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.js')) continue;
    const path = join(entry.parentPath, entry.name);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(EAGER_COMPILE_HINT)) continue;
    writeFileSync(path, EAGER_COMPILE_HINT + code);
    const mapPath = `${path}.map`;
    let map: { mappings: string };
    try {
      map = JSON.parse(readFileSync(mapPath, 'utf8')) as { mappings: string };
    } catch {
      continue;
    }
    // Each `;` in the mappings starts the next line of the script.
    writeFileSync(mapPath, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
  }
}
