// Runs the benchmarks, each measuring the app against its floor side by side in one run, and
// prints every figure against its target. `npm run bench -- chat web` runs only those named.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { androidBundle } from './bundle/androidBundle';
import { chatSoak } from './chat/chatSoak';
import { demoUnderLoad } from './demo/demoUnderLoad';
import { depositUnderLogins } from './demo/depositUnderLogins';
import { loginsUnderAttack } from './demo/loginsUnderAttack';
import { figureLine, formatValue, isMet, targetText, verdictText, type Figure } from './figures';
import { lighthouseScores } from './lighthouse/lighthouseScores';
import { APP_ROOT } from './paths';
import { longSession } from './session/longSession';
import { proofUpload } from './upload/proofUpload';
import { webStart } from './web/webStart';

interface Benchmark {
  name: string;
  run: () => Figure[] | Promise<Figure[]>;
}

/** The component benchmarks run under Jest with the app's test preset, one file at a time. */
function jestBenchmark(folder: string): () => Figure[] {
  return () => {
    const dir = mkdtempSync(join(tmpdir(), 'bench-jest-'));
    const file = join(dir, 'figures.jsonl');
    try {
      const run = spawnSync(
        'npx',
        [
          'jest',
          '--config',
          'bench/jest.bench.config.js',
          '--runInBand',
          '--silent',
          `bench/${folder}/`,
        ],
        {
          cwd: APP_ROOT,
          stdio: ['ignore', 'inherit', 'inherit'],
          env: { ...process.env, BENCH_FIGURES_FILE: file },
        },
      );
      if (run.status !== 0) throw new Error(`The ${folder} benchmark failed under Jest`);
      return readFileSync(file, 'utf8')
        .split('\n')
        .filter((line) => line !== '')
        .map((line) => JSON.parse(line) as Figure);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };
}

const BENCHMARKS: Benchmark[] = [
  { name: 'bundle', run: androidBundle },
  { name: 'web', run: webStart },
  { name: 'lighthouse', run: lighthouseScores },
  { name: 'chat', run: jestBenchmark('chat') },
  { name: 'soak', run: chatSoak },
  { name: 'history', run: jestBenchmark('history') },
  { name: 'upload', run: proofUpload },
  {
    name: 'demo',
    run: async () => [...(await depositUnderLogins()), ...(await loginsUnderAttack())],
  },
  { name: 'load', run: demoUnderLoad },
  { name: 'session', run: longSession },
];

function table(figures: readonly Figure[]): string {
  const rows = figures.map(
    (figure) =>
      `| ${figure.name} | ${formatValue(figure.value, figure.unit)} | ${targetText(figure)} | ${verdictText(figure)} | ${figure.detail} |`,
  );
  return [
    '| figure | value | target | | measured |',
    '| --- | --- | --- | --- | --- |',
    ...rows,
  ].join('\n');
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((name) => !BENCHMARKS.some((bench) => bench.name === name));
  if (unknown.length > 0) {
    const names = BENCHMARKS.map((bench) => bench.name).join(', ');
    throw new Error(`Unknown benchmark ${unknown.join(', ')}; there are: ${names}`);
  }
  const chosen = BENCHMARKS.filter((bench) => wanted.length === 0 || wanted.includes(bench.name));
  const figures: Figure[] = [];
  const failures: string[] = [];
  for (const bench of chosen) {
    process.stdout.write(`\n▶ ${bench.name}\n`);
    try {
      const measured = await bench.run();
      for (const figure of measured) process.stdout.write(`  ${figureLine(figure)}\n`);
      figures.push(...measured);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      failures.push(`${bench.name}: ${message}`);
      process.stdout.write(`  failed: ${message}\n`);
    }
  }
  process.stdout.write(`\n${table(figures)}\n`);
  for (const failure of failures) process.stdout.write(`\nnot measured — ${failure}\n`);
  if (failures.length > 0 || !figures.every(isMet)) process.exitCode = 1;
}

void main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
