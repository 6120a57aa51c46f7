// Builds the app's icon font: the Material icons named in src/components/appIconGlyphs.json and
// nothing else, so the first screen loads a few kilobytes instead of every Material icon.
//   npm run icons                  rebuilds the font from the glyph map
//   npm run icons -- send close    adds those Material icons to the map, then rebuilds
//   npm run icons -- --check       fails when the committed map or font is not what it would build
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import subsetFont from 'subset-font';

const root = resolve(__dirname, '..');
const vendor = resolve(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const materialGlyphsPath = resolve(vendor, 'glyphmaps/MaterialIcons.json');
const materialFontPath = resolve(vendor, 'Fonts/MaterialIcons.ttf');
const GLYPH_MAP_PATH = resolve(root, 'src/components/appIconGlyphs.json');
const FONT_PATH = resolve(root, 'assets/fonts/AppIcons.ttf');

type GlyphMap = Record<string, number>;

const readJson = (path: string): GlyphMap => JSON.parse(readFileSync(path, 'utf8')) as GlyphMap;

/** The glyph map for `names`, with the code points the Material font gives them, sorted by name. */
function glyphMapFor(names: Iterable<string>, material: GlyphMap): GlyphMap {
  const map: GlyphMap = {};
  for (const name of [...new Set(names)].sort()) {
    const codePoint = material[name];
    if (codePoint === undefined) throw new Error(`"${name}" is not a Material icon`);
    map[name] = codePoint;
  }
  return map;
}

/** The glyph map as a file, and the Material font cut down to its code points. */
async function build(names: Iterable<string>): Promise<{ map: string; font: Buffer }> {
  const glyphs = glyphMapFor(names, readJson(materialGlyphsPath));
  const text = Object.values(glyphs)
    .map((codePoint) => String.fromCodePoint(codePoint))
    .join('');
  const font = await subsetFont(readFileSync(materialFontPath), text, { targetFormat: 'truetype' });
  return { map: `${JSON.stringify(glyphs, null, 2)}\n`, font };
}

async function main(args: string[]): Promise<void> {
  const check = args.includes('--check');
  const added = args.filter((arg) => arg !== '--check');
  const { map, font } = await build([...Object.keys(readJson(GLYPH_MAP_PATH)), ...added]);
  if (check) {
    const stale =
      readFileSync(GLYPH_MAP_PATH, 'utf8') !== map || !readFileSync(FONT_PATH).equals(font);
    if (stale)
      throw new Error('The icon font is not built from its glyph map: run `npm run icons`');
    return;
  }
  writeFileSync(GLYPH_MAP_PATH, map);
  writeFileSync(FONT_PATH, font);
  process.stdout.write(`${FONT_PATH}: ${font.length} bytes\n`);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
