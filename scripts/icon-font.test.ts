import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

// In a process of its own: the font library needs Node's own text decoder, which Expo's test
// setup replaces.
function checkIconFont(...names: string[]) {
  const script = resolve(__dirname, 'icon-font.ts');
  return spawnSync('npx', ['tsx', script, '--check', ...names], { encoding: 'utf8' });
}

describe('the icon font', () => {
  it('is the one its glyph map builds, so every icon the app names has its glyph', () => {
    const run = checkIconFont();
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });

  it('takes only names the Material font has', () => {
    const run = checkIconFont('close', 'whatsapp');
    expect(run.stderr).toContain('"whatsapp" is not a Material icon');
    expect(run.status).toBe(1);
  });
});
