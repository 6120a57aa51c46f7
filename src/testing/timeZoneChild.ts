/**
 * Run by `callInTimeZone` in a Node process of its own: calls one export of a module with each list
 * of arguments and writes the zone it ran in and the results to standard output as JSON.
 */
async function main(): Promise<void> {
  const [modulePath = '', exportName = '', calls = '[]'] = process.argv.slice(2);
  const loaded = (await import(modulePath)) as Record<string, unknown>;
  const callee = loaded[exportName];
  if (typeof callee !== 'function') throw new Error(`${modulePath} has no function ${exportName}`);
  const argumentLists = JSON.parse(calls) as unknown[][];
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  const results = argumentLists.map((args) => callee(...args));
  process.stdout.write(JSON.stringify({ zone, results }));
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exitCode = 1;
});
