// `npm run mutate` scores every group of MUTATION_GROUPS in turn; `npm run mutate -- chat requests`
// scores those groups, and `npm run mutate -- src/state/PaymentKey.ts` those files.
import type { Stryker } from '@stryker-mutator/core';

import jestConfig from '../jest.config';

import { MUTATION_GROUPS, type MutationGroup } from './mutationGroups';

type MutantResult = Awaited<ReturnType<Stryker['runMutationTest']>>[number];

/**
 * A timeout counts as detected beside a kill. A status in neither set, such as Survived or
 * NoCoverage, stays in the total and lowers the score.
 */
const DETECTED = new Set<MutantResult['status']>(['Killed', 'Timeout']);
const NOT_SCORED = new Set<MutantResult['status']>(['Ignored', 'CompileError', 'RuntimeError']);

function score(results: readonly MutantResult[]): string {
  const scored = results.filter((result) => !NOT_SCORED.has(result.status));
  const detected = scored.filter((result) => DETECTED.has(result.status)).length;
  // An empty list scores 100, since 0 / 0 would print NaN. With 8 killed, 1 timed out, 1 survived
  // and 2 ignored, 9 of 10 count and the text begins "90.0 %".
  const percent = scored.length === 0 ? 100 : (100 * detected) / scored.length;
  return `${percent.toFixed(1)} % (${detected} of ${scored.length} detected)`;
}

/** The Jest settings with every project's tests outside `folders` left out. */
function onlyTestsUnder(folders: readonly string[]) {
  // Each folder is escaped to match literally, then joined as alternatives of the lookahead below.
  // The folder src/api/ gives <rootDir>/(?!src/api/), which ignores the paths under the root that
  // do not begin with it.
  const allowed = folders.map((folder) => folder.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');
  return {
    ...jestConfig,
    projects: jestConfig.projects.map((project) => ({
      ...project,
      testPathIgnorePatterns: [`<rootDir>/(?!${allowed})`],
    })),
  };
}

async function scoreGroup(name: string, { mutate, tests }: MutationGroup): Promise<string> {
  const started = Date.now();
  // Stryker ships only ES modules.
  const { Stryker } = await import('@stryker-mutator/core');
  const results = await new Stryker({
    configFile: 'stryker.config.mjs',
    mutate: [...mutate],
    ...(tests === undefined
      ? {}
      : {
          jest: {
            projectType: 'custom',
            config: onlyTestsUnder(tests),
            enableFindRelatedTests: true,
          },
        }),
    jsonReporter: { fileName: `reports/mutation/${name.replace(/[^\w.-]+/g, '_')}.json` },
  }).runMutationTest();
  const minutes = ((Date.now() - started) / 60_000).toFixed(1);
  return `${name}: ${score(results)} in ${minutes} min`;
}

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  const groups = asked.length === 0 ? Object.keys(MUTATION_GROUPS) : asked;
  const summary: string[] = [];
  for (const name of groups) {
    // A name that is no group is taken as a path to mutate, with no test folders set. Awaiting
    // each run inside the loop keeps two from overlapping.
    summary.push(await scoreGroup(name, MUTATION_GROUPS[name] ?? { mutate: [name] }));
  }
  console.log(summary.join('\n'));
}

void main();
