import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

import { EAGER_COMPILE_HINT, markForEagerCompile } from './compileHints';

let build: string;
beforeEach(() => {
  build = mkdtempSync(join(tmpdir(), 'zelkor-hints-'));
  mkdirSync(join(build, '_expo/static/js/web'), { recursive: true });
});
afterEach(() => rmSync(build, { recursive: true, force: true }));

const script = () => join(build, '_expo/static/js/web/index-1.js');

describe('marking scripts for eager compiling', () => {
  it('opens every script with the hint once, and leaves other files alone', () => {
    writeFileSync(script(), '__d(function(){});');
    writeFileSync(join(build, 'index.html'), '<script src="x.js"></script>');

    markForEagerCompile(build);
    markForEagerCompile(build);

    expect(readFileSync(script(), 'utf8')).toBe(`${EAGER_COMPILE_HINT}__d(function(){});`);
    expect(readFileSync(join(build, 'index.html'), 'utf8')).toBe('<script src="x.js"></script>');
  });

  it('keeps a source map pointing at the same code', () => {
    writeFileSync(script(), 'a();\nb();');
    const generator = new SourceMapGenerator({ file: 'index-1.js' });
    generator.addMapping({
      generated: { line: 2, column: 0 },
      original: { line: 10, column: 4 },
      source: 'src/b.ts',
    });
    writeFileSync(`${script()}.map`, generator.toString());

    markForEagerCompile(build);

    const map = new SourceMapConsumer(JSON.parse(readFileSync(`${script()}.map`, 'utf8')));
    const lines = readFileSync(script(), 'utf8').split('\n');
    expect(lines[2]).toBe('b();');
    expect(map.originalPositionFor({ line: 3, column: 0 })).toMatchObject({
      source: 'src/b.ts',
      line: 10,
      column: 4,
    });
  });
});
