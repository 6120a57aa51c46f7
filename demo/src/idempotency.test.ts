/**
 * A deposit or withdrawal sent again with its Idempotency-Key is one transaction: the repeat gets
 * the first answer and records nothing, for a day, per user, across a restart.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { withNodeFetch } from '../../src/testing/nodeFetch';

import { buildDemo } from './app';
import { buildTestDemo, logInSeeded, type InjectedDemo } from './testing/injectDemo';
import {
  JPEG_BYTES,
  TEST_ADMIN_PASSWORD,
  TEST_NOON,
  startLoggedInDemo,
  type Session,
  type TestDemo,
} from './testing/testDemo';

withNodeFetch();

type Kind = 'deposit' | 'withdrawal';
type Fields = Record<string, string>;

const HOUR = 60 * 60 * 1000;
const KINDS: Kind[] = ['deposit', 'withdrawal'];

const CONTENT: Record<Kind, Fields> = {
  deposit: { bank_id: '1', amount: '1500', bank_type: 'Meezan Bank' },
  withdrawal: {
    amount: '2345',
    bank_name: 'Meezan Bank',
    account_title: 'Ayesha Khan',
    account_number: '0123456789',
    bank_type: 'Bank',
  },
};

/** A proof whose bytes differ from the usual one's, still a JPEG. */
const OTHER_PROOF = new Uint8Array([...JPEG_BYTES, 1, 2, 3]);

/** The form as the app sends it, with a new client timestamp each time. */
function form(kind: Kind, session: Session, changes: Fields = {}, proof = JPEG_BYTES): FormData {
  const body = new FormData();
  body.append('user_id', session.userId);
  for (const [name, value] of Object.entries({ ...CONTENT[kind], ...changes })) {
    body.append(name, value);
  }
  body.append('time', new Date().toISOString().replace('T', ' ').slice(0, 23));
  if (kind === 'deposit') body.append('file', new Blob([proof]), 'proof.jpg');
  return body;
}

const bearer = (session: Session) => ({ authorization: `Bearer ${session.token}` });

interface Sent {
  kind: Kind;
  session: Session;
  key?: string | string[];
  changes?: Fields;
  proof?: Uint8Array<ArrayBuffer>;
}

function send(app: FastifyInstance, { kind, session, key, changes, proof }: Sent) {
  return app.inject({
    method: 'POST',
    url: `/api/${kind}`,
    headers: { ...bearer(session), ...(key === undefined ? {} : { 'idempotency-key': key }) },
    payload: form(kind, session, changes, proof),
  });
}

/** The user's transactions of that kind, from the history the app reads. */
async function history(app: FastifyInstance, session: Session, kind: Kind) {
  const answer = await app.inject({
    method: 'POST',
    url: '/api/historyapi',
    headers: { authorization: `Bearer ${session.token}` },
    payload: { user_id: session.userId },
  });
  return answer
    .json<{ data: { id: string; type: string }[] }>()
    .data.filter((row) => row.type === kind);
}

const answerOf = (answer: LightMyRequestResponse) => [answer.statusCode, answer.body];

describe('through inject', () => {
  let demo: InjectedDemo;
  let active: Session;
  let other: Session;
  let now = TEST_NOON;
  beforeAll(async () => {
    demo = await buildTestDemo({
      clock: () => now,
      withdrawalWindow: { from: '09:00', to: '17:00' },
    });
    active = await logInSeeded(demo.app, 'demo_active');
    other = await logInSeeded(demo.app, 'demo_quotes');
  });
  afterAll(() => demo.close());
  afterEach(() => {
    now = TEST_NOON;
  });

  const uploads = () => readdirSync(join(demo.dataDir, 'uploads'));
  const rows = (kind: Kind, session = active) => history(demo.app, session, kind);

  describe.each(KINDS)('a %s', (kind) => {
    it('repeated with its key gets the first answer and records one transaction', async () => {
      const [rowsBefore, filesBefore] = [(await rows(kind)).length, uploads().length];
      const key = randomUUID();
      const first = await send(demo.app, { kind, session: active, key });
      const repeat = await send(demo.app, { kind, session: active, key });

      expect(first.statusCode).toBe(200);
      expect(answerOf(repeat)).toEqual(answerOf(first));
      expect(repeat.headers['idempotent-replayed']).toBe('true');
      expect(first.headers['idempotent-replayed']).toBeUndefined();
      const recorded = await rows(kind);
      expect(recorded).toHaveLength(rowsBefore + 1);
      expect(recorded[0]?.id).toBe(String(first.json<{ id: number }>().id));
      expect(uploads()).toHaveLength(filesBefore + (kind === 'deposit' ? 1 : 0));
    });

    it('sent twice at once with one key records one transaction and answers both alike', async () => {
      const [rowsBefore, filesBefore] = [(await rows(kind)).length, uploads().length];
      const key = randomUUID();
      const [first, second] = await Promise.all([
        send(demo.app, { kind, session: active, key }),
        send(demo.app, { kind, session: active, key }),
      ]);

      expect(first.statusCode).toBe(200);
      expect(answerOf(second)).toEqual(answerOf(first));
      expect(await rows(kind)).toHaveLength(rowsBefore + 1);
      expect(uploads()).toHaveLength(filesBefore + (kind === 'deposit' ? 1 : 0));
    });

    it('without a key is recorded each time it is sent, as before', async () => {
      const before = (await rows(kind)).length;
      const first = await send(demo.app, { kind, session: active });
      const second = await send(demo.app, { kind, session: active });
      expect([first.statusCode, second.statusCode]).toEqual([200, 200]);
      expect(second.json()).not.toEqual(first.json());
      expect(await rows(kind)).toHaveLength(before + 2);
    });

    it.each([
      ['a millisecond short of 24 hours', true, 24 * HOUR - 1],
      ['24 hours', false, 24 * HOUR],
    ])('repeated %s later is replayed: %s', async (_after, replayed, later) => {
      const key = randomUUID();
      const first = await send(demo.app, { kind, session: active, key });
      const before = (await rows(kind)).length;
      now = new Date(TEST_NOON.getTime() + later);
      const repeat = await send(demo.app, { kind, session: active, key });

      expect(repeat.statusCode).toBe(200);
      expect(repeat.body === first.body).toBe(replayed);
      expect(await rows(kind)).toHaveLength(before + (replayed ? 0 : 1));
    });

    it("of another user with the same key is that user's own", async () => {
      const key = randomUUID();
      const mine = await send(demo.app, { kind, session: active, key });
      const before = (await rows(kind, other)).length;
      const theirs = await send(demo.app, { kind, session: other, key });

      expect([mine.statusCode, theirs.statusCode]).toEqual([200, 200]);
      expect(theirs.json()).not.toEqual(mine.json());
      expect(await rows(kind, other)).toHaveLength(before + 1);
    });

    const OTHER_CONTENT: [string, Partial<Sent>][] = [
      ['another amount', { changes: { amount: '999' } }],
      ['another kind of payment', { kind: kind === 'deposit' ? 'withdrawal' : 'deposit' }],
      ...(kind === 'deposit'
        ? ([['another proof', { proof: OTHER_PROOF }]] as [string, Partial<Sent>][])
        : []),
    ];
    it.each(OTHER_CONTENT)(
      'repeated with its key but %s is refused with 422 and records nothing',
      async (_case, changed) => {
        const key = randomUUID();
        const first = await send(demo.app, { kind, session: active, key });
        const [before, filesBefore] = [
          [...(await rows('deposit')), ...(await rows('withdrawal'))].length,
          uploads().length,
        ];
        const repeat = await send(demo.app, { kind, session: active, key, ...changed });

        expect(first.statusCode).toBe(200);
        expect([repeat.statusCode, repeat.json()]).toEqual([
          422,
          { message: 'This Idempotency-Key was already used for another request.' },
        ]);
        expect([...(await rows('deposit')), ...(await rows('withdrawal'))]).toHaveLength(before);
        expect(uploads()).toHaveLength(filesBefore);
      },
    );

    it.each([` ${CONTENT[kind].amount} `, `+${CONTENT[kind].amount}`])(
      'repeated with its key and the same amount written as "%s" is replayed, as it would record the same',
      async (written) => {
        const key = randomUUID();
        const first = await send(demo.app, { kind, session: active, key });
        const before = (await rows(kind)).length;
        const repeat = await send(demo.app, {
          kind,
          session: active,
          key,
          changes: { amount: written },
        });

        expect(answerOf(repeat)).toEqual(answerOf(first));
        expect(repeat.headers['idempotent-replayed']).toBe('true');
        expect(await rows(kind)).toHaveLength(before);
      },
    );

    it.each<[string, string | string[]]>([
      ['empty', ''],
      ['longer than 100 characters', 'k'.repeat(101)],
      ['holding a blank', 'two words'],
      ['holding a character beyond ASCII', 'schlüssel'],
      ['sent twice', [randomUUID(), randomUUID()]],
    ])('with a key %s is refused with 400 and records nothing', async (_case, key) => {
      const [before, filesBefore] = [(await rows(kind)).length, uploads().length];
      const answer = await send(demo.app, { kind, session: active, key });

      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toEqual({
        message: 'The Idempotency-Key must be 1 to 100 visible ASCII characters.',
      });
      expect(await rows(kind)).toHaveLength(before);
      expect(uploads()).toHaveLength(filesBefore);
    });

    it.each([
      ['a UUID', randomUUID()],
      ['100 visible characters', `${randomUUID()}${'!~'.repeat(32)}`],
    ])('takes %s as a key', async (_case, key) => {
      expect((await send(demo.app, { kind, session: active, key })).statusCode).toBe(200);
    });
  });

  it('lets a page on this machine send the key from a browser', async () => {
    const answer = await demo.app.inject({
      method: 'OPTIONS',
      url: '/api/withdrawal',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,idempotency-key',
      },
    });
    expect(answer.statusCode).toBe(204);
    expect(answer.headers['access-control-allow-headers']).toContain('Idempotency-Key');
  });

  describe('a refused request keeps no key, so its repeat is handled afresh', () => {
    const EVENING = new Date(2024, 4, 1, 18, 0, 0);
    it.each<[string, Kind, Date, Fields, Fields]>([
      ['a withdrawal outside the window, then inside it', 'withdrawal', EVENING, {}, {}],
      [
        'a deposit below 500, then of 500',
        'deposit',
        TEST_NOON,
        { amount: '499' },
        { amount: '500' },
      ],
    ])('%s', async (_case, kind, refusedAt, refused, taken) => {
      const key = randomUUID();
      now = refusedAt;
      const first = await send(demo.app, { kind, session: active, key, changes: refused });
      now = TEST_NOON;
      const count = (await rows(kind)).length;
      const repeat = await send(demo.app, { kind, session: active, key, changes: taken });

      expect(first.statusCode).toBe(422);
      expect(repeat.statusCode).toBe(200);
      expect(await rows(kind)).toHaveLength(count + 1);
    });
  });
});

describe('across a restart on the same data folder', () => {
  let dataDir: string;
  beforeAll(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'zelkor-demo-'));
  });
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  async function started() {
    const demo = await buildDemo({
      dataDir,
      adminPassword: TEST_ADMIN_PASSWORD,
      clock: () => TEST_NOON,
    });
    demo.setOrigins('http://demo.test/', 'http://second.demo.test/');
    await demo.main.ready();
    return demo;
  }

  it.each(KINDS)('a repeated %s is still the one recorded', async (kind) => {
    const key = randomUUID();
    const first = await started();
    const session = await logInSeeded(first.main, 'demo_active');
    const answer = await send(first.main, { kind, session, key });
    const before = (await history(first.main, session, kind)).length;
    await first.close();

    const second = await started();
    try {
      const repeat = await send(second.main, { kind, session, key });
      expect(answerOf(repeat)).toEqual(answerOf(answer));
      expect(await history(second.main, session, kind)).toHaveLength(before);
    } finally {
      await second.close();
    }
  });
});

describe('a repeat that arrives while the first copy is still coming in', () => {
  let demo: TestDemo;
  let session: Session;
  beforeAll(async () => {
    ({ demo, session } = await startLoggedInDemo());
  });
  afterAll(() => demo.close());

  async function withdrawals() {
    const answer = await fetch(`${demo.url}api/historyapi`, {
      method: 'POST',
      headers: { ...bearer(session), 'Content-Type': 'application/json' },
      body: JSON.stringify({ user_id: session.userId }),
    });
    const { data } = (await answer.json()) as { data: { type: string }[] };
    return data.filter((row) => row.type === 'withdrawal');
  }

  it('is recorded once, and the first copy gets its answer', async () => {
    const key = randomUUID();
    const before = (await withdrawals()).length;
    const encoded = new Request('http://x/', { method: 'POST', body: form('withdrawal', session) });
    const body = Buffer.from(await encoded.arrayBuffer());
    const slow = httpRequest(`${demo.url}api/withdrawal`, {
      method: 'POST',
      headers: {
        ...bearer(session),
        'idempotency-key': key,
        'content-type': encoded.headers.get('content-type') ?? '',
        'content-length': body.length,
      },
    });
    const slowAnswer = new Promise<[number, string]>((resolve, reject) => {
      slow.on('error', reject);
      slow.on('response', (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          text += chunk;
        });
        response.on('end', () => resolve([response.statusCode ?? 0, text]));
      });
    });
    slow.write(body.subarray(0, body.length / 2));

    const whole = await fetch(`${demo.url}api/withdrawal`, {
      method: 'POST',
      headers: { ...bearer(session), 'idempotency-key': key },
      body: form('withdrawal', session),
    });
    const wholeAnswer = [whole.status, await whole.text()];
    slow.end(body.subarray(body.length / 2));

    expect(wholeAnswer[0]).toBe(200);
    expect(await slowAnswer).toEqual(wholeAnswer);
    expect(await withdrawals()).toHaveLength(before + 1);
  });
});
