import { noteLogLine, takeLeaks } from './src/testing/logSecrets';

// Every console line of a test is checked against the secrets its requests and answers carried.
for (const level of ['log', 'info', 'warn', 'error'] as const) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    noteLogLine(args.map(String).join(' '));
    original(...args);
  };
}

afterEach(() => {
  const leaks = takeLeaks();
  if (leaks.length > 0) throw new Error(`Log lines hold a secret:\n${leaks.join('\n')}`);
});
