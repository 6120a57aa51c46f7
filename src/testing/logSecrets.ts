import type { Answer, BuiltRequest, Transport } from '../api/http.types';

const SECRET_MEMBER = /token|password|ZKusername/i;
// Shorter values would match ordinary words of a log line.
const SHORTEST_SECRET = 4;

const secrets = new Set<string>();
const lines: string[] = [];

function add(value: unknown): void {
  if (typeof value === 'string' && value.length >= SHORTEST_SECRET) secrets.add(value);
}

function visit(node: unknown): void {
  if (Array.isArray(node)) node.forEach(visit);
  else if (node !== null && typeof node === 'object') {
    for (const [name, member] of Object.entries(node)) {
      if (SECRET_MEMBER.test(name)) add(member);
      visit(member);
    }
  }
}

/** Remembers the secrets that a request of the test carries: its bearer token and password fields. */
function noteRequestSecrets(request: BuiltRequest): void {
  for (const [name, value] of request.headers) {
    if (name.toLowerCase() === 'authorization') add(value.replace(/^Bearer /, ''));
  }
  const { body } = request;
  if (body.kind === 'json') visit(body.value);
  if (body.kind === 'form' || body.kind === 'multipart') {
    for (const [name, value] of body.fields) if (SECRET_MEMBER.test(name)) add(value);
  }
}

/** Remembers the secrets that an answer of the test carries: tokens and credentials. */
function noteAnswerSecrets(answer: Answer): void {
  try {
    visit(JSON.parse(answer.text));
  } catch {
    // Not JSON: nothing to remember.
  }
}

/** The transport with the secrets of every request and answer that cross it noted. */
export function noteSecretsOf(transport: Transport): Transport {
  return async (request, options) => {
    noteRequestSecrets(request);
    const answer = await transport(request, options);
    noteAnswerSecrets(answer);
    return answer;
  };
}

/** Keeps a log line of the test, to be checked against its secrets when it ends. */
export function noteLogLine(line: string): void {
  lines.push(line);
}

/** The test's log lines that hold one of its secrets; forgets both for the next test. */
export function takeLeaks(): string[] {
  const leaks = lines.filter((line) => [...secrets].some((secret) => line.includes(secret)));
  secrets.clear();
  lines.length = 0;
  return leaks;
}
