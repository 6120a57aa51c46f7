/**
 * The packages a build loads, read from the import statements of its source files. The floor
 * must load the same packages as the app, or the comparison measures the wrong thing; it takes
 * each through its narrowest entry points, so a heavier entry point in the app counts as the
 * app's own weight.
 */

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

export type Platform = 'android' | 'web';

const SOURCE = /\.tsx?$/;
const TEST_ONLY = /\.test\.tsx?$/;
const TWIN = /\.(web|native|android|ios)\.tsx?$/;

function sourceFiles(path: string): string[] {
  if (!statSync(path).isDirectory()) return SOURCE.test(path) ? [path] : [];
  // Test helpers live in folders of their own and never reach a bundle.
  if (path.endsWith('/testing')) return [];
  return readdirSync(path)
    .sort()
    .flatMap((name) => sourceFiles(join(path, name)));
}

/** The file Metro picks for a platform: a twin for that platform replaces the plain file. */
function isBundledFor(file: string, platform: Platform): boolean {
  if (TEST_ONLY.test(file)) return false;
  const twin = TWIN.exec(file);
  if (twin !== null) {
    return platform === 'web' ? twin[1] === 'web' : twin[1] !== 'web' && twin[1] !== 'ios';
  }
  const base = file.replace(SOURCE, '');
  const twins = platform === 'web' ? ['web'] : ['android', 'native'];
  return !twins.some((name) => ['.ts', '.tsx'].some((ext) => existsSync(`${base}.${name}${ext}`)));
}

/** Specifiers of the imports that stay after type erasure, `require` calls included. */
function importedSpecifiers(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) {
      if (ts.isStringLiteral(node.moduleSpecifier)) found.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && !node.isTypeOnly && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier)) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require'
    ) {
      const [argument] = node.arguments;
      if (argument !== undefined && ts.isStringLiteral(argument)) found.push(argument.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function packageOf(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] as string);
}

/** Which of the given runtime packages the files under `roots` load. */
function loadedPackages(
  roots: readonly string[],
  platform: Platform,
  packages: ReadonlySet<string>,
): Set<string> {
  const loaded = roots
    .filter((root) => existsSync(root))
    .flatMap(sourceFiles)
    .filter((file) => isBundledFor(file, platform))
    .flatMap(importedSpecifiers)
    .filter((specifier) => !specifier.startsWith('.'))
    .map(packageOf)
    .filter((name) => packages.has(name));
  return new Set(loaded);
}

/** The app's runtime packages: what it may ship. Dev tools never reach a bundle. */
function runtimePackages(appRoot: string): Set<string> {
  const manifest = JSON.parse(readFileSync(join(appRoot, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  return new Set(Object.keys(manifest.dependencies ?? {}));
}

/** Throws, naming the differences, when the floor does not load the packages the app loads. */
export function checkFloorPackages(appRoot: string, floorRoot: string, platform: Platform): void {
  const packages = runtimePackages(appRoot);
  const app = loadedPackages([join(appRoot, 'index.ts'), join(appRoot, 'src')], platform, packages);
  const floor = loadedPackages([floorRoot], platform, packages);
  const missing = [...app].filter((name) => !floor.has(name)).sort();
  const extra = [...floor].filter((name) => !app.has(name)).sort();
  if (missing.length === 0 && extra.length === 0) return;
  const where = relative(appRoot, floorRoot);
  throw new Error(
    `The floor in ${where} no longer loads the app's packages on ${platform}.` +
      (missing.length > 0 ? ` Add: ${missing.join(', ')}.` : '') +
      (extra.length > 0 ? ` Remove: ${extra.join(', ')}.` : ''),
  );
}
