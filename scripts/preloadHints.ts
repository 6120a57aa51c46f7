// Has the browser fetch the first screen's pictures and the icon font with the page itself.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** What the first screens draw, by the name the export gives it (`name.hash.ext`). */
const FIRST_SCREEN_FILES = [
  { folder: 'assets/assets/images', name: 'b', ext: 'png', as: 'image' },
  { folder: 'assets/assets/images', name: 'img', ext: 'png', as: 'image' },
  { folder: 'assets/assets/images', name: 'wh', ext: 'png', as: 'image' },
  { folder: 'assets/assets/fonts', name: 'AppIcons', ext: 'ttf', as: 'font' },
] as const;

const HINTED = 'data-first-screen';

function filesIn(dir: string): string[] {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
}

/**
 * Adds a preload link to the page for each of those files the build holds, so they download
 * beside the scripts instead of after them. A font is fetched without credentials, as the page's
 * font rule fetches it. A page hinted already is left as it is; a build without the files (the
 * benchmarks' floor) gets no links.
 */
export function addPreloadHints(dir: string): void {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes(HINTED)) return;
  const links = FIRST_SCREEN_FILES.flatMap(({ folder, name, ext, as }) => {
    const found = new RegExp(`^${name}\\.[0-9a-f]+\\.${ext}$`);
    return filesIn(join(dir, folder))
      .filter((file) => found.test(file))
      .map((file) => {
        const href = `/${relative(dir, join(dir, folder, file))}`;
        const font = as === 'font' ? ` type="font/${ext}" crossorigin` : '';
        return `<link rel="preload" href="${href}" as="${as}"${font} ${HINTED} />`;
      });
  });
  if (links.length === 0) return;
  writeFileSync(page, html.replace('</head>', `${links.join('')}</head>`));
}
