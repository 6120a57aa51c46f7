/*
 * Turns the environment and the argument list into typed settings for the demo service. An unset
 * or empty variable falls back to its default, while a malformed port, number or flag throws an
 * error naming the variable, so a typing mistake stops the start.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import type { DemoOptions } from './options';

export type Environment = Record<string, string | undefined>;

function port(env: Environment, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  // The text is tested as well as the number, since Number would also take '0x50' or '1e3'.
  // '70000' has five digits but fails the upper bound; '0' passes.
  if (!/^\d{1,5}$/.test(text) || value > 65535) throw new Error(`${name} must be a port number`);
  return value;
}

function wholeNumber(env: Environment, name: string): number | undefined {
  const text = env[name];
  if (text === undefined || text === '') return undefined;
  // Fifteen digits at most keeps the value below Number.MAX_SAFE_INTEGER, so it converts exactly.
  if (!/^[1-9]\d{0,14}$/.test(text)) throw new Error(`${name} must be a whole number above 0`);
  return Number(text);
}

function flag(env: Environment, name: string): boolean {
  const text = (env[name] ?? '').toLowerCase();
  if (['1', 'true', 'yes'].includes(text)) return true;
  if (['', '0', 'false', 'no'].includes(text)) return false;
  throw new Error(`${name} must be true or false`);
}

/** The command line's settings, from the environment. */
export function readCliSettings(env: Environment, defaultDataDir: string): DemoOptions {
  return {
    host: env.DEMO_HOST || '127.0.0.1',
    port: port(env, 'DEMO_PORT', 8080),
    // 8081 is Expo's dev server.
    secondOriginPort: port(env, 'DEMO_SECOND_PORT', 8090),
    dataDir: resolve(env.DEMO_DATA_DIR || defaultDataDir),
    webRoot: env.DEMO_WEB_ROOT ? resolve(env.DEMO_WEB_ROOT) : undefined,
    registrationActive: flag(env, 'DEMO_REGISTRATION_ACTIVE'),
    adminPassword: env.DEMO_ADMIN_PASSWORD || undefined,
    maxWithdrawal: wholeNumber(env, 'DEMO_MAX_WITHDRAWAL'),
  };
}

/** The command line's own option: `--reset` starts again from the seed data. */
export function readCliArguments(args: string[]): { reset: boolean } {
  // parseArgs is strict by default: an unknown option or a bare word throws.
  const { values } = parseArgs({ args, options: { reset: { type: 'boolean', default: false } } });
  return { reset: values.reset };
}
