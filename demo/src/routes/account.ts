import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { randomBytes } from 'node:crypto';

import type { DemoContext } from '../context';
import { callerOf, ownerOf, ownsNamedUser } from '../http/auth';
import { HttpError, refusalStatus } from '../http/errors';
import { bodyAsFields, requiredText, userIdOf, type Fields } from '../http/fields';
import { readMultipart } from '../http/multipart';
import { fieldRefusal } from '../http/refusals';
import { LOGIN, PASSWORD_CHANGE, PROFILE, REGISTER } from '../schemas/account';
import { deviceCookies } from '../security/devices';
import { hashPassword, verifyPassword } from '../security/passwords';
import { addressOf, createThrottle, holdOpen } from '../security/throttle';
import { randomId } from '../security/tokens';
import { EXCHANGE_PATH } from '../seed/fixtures';
import { issueToken, revokeOtherTokens } from '../store/tokens';
import {
  findUserByExchangeUsername,
  findUserByUsername,
  insertUser,
  setPasswordHash,
  takenNames,
  type UserRow,
} from '../store/users';

const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
const USERNAME = /^[A-Za-z0-9._-]{3,50}$/;
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 128;
const LOGIN_REQUIRED = 'The username and password are required.';
/** Registrations taken from one address in a window; past them it is refused until it ends. */
export const REGISTRATIONS = { perAddress: 60, windowMs: 60_000 };

/** Counted as the schemas count a length: in characters, an emoji once. */
const characters = (text: string) => [...text].length;

/** The login's refusals are a JSON text, which the app shows as it is. */
function refuseLogin(reply: FastifyReply, refusal: HttpError) {
  // Fastify sends a string unchanged once a content type is set, so the quotes that make it JSON
  // have to be added here.
  return refusalStatus(reply, refusal)
    .type('application/json; charset=utf-8')
    .send(JSON.stringify(refusal.message));
}

/** Route error handler: the route's own refusals take its answer's form; others pass on. */
function answerRefusals(
  statuses: number[],
  answer: (reply: FastifyReply, refusal: HttpError) => FastifyReply,
) {
  return (error: FastifyError, _request: unknown, reply: FastifyReply) => {
    // Only the listed statuses are given the route's form, so an `HttpError` with another status
    // is passed on like any other error.
    if (error instanceof HttpError && statuses.includes(error.statusCode)) {
      // Sent here; handed back, the reply would only have Fastify wait for its own sending.
      void answer(reply, error);
      return;
    }
    // Thrown from a route's own handler, the error goes on to the error handler of the enclosing
    // Fastify scope.
    throw error;
  };
}

function minimumLength(value: string, name: string): string {
  // Checks the lower bound only; `password` below has `requiredText` apply the upper one first.
  if (characters(value) < MIN_PASSWORD) {
    throw new HttpError(422, `The ${name} must be at least ${MIN_PASSWORD} characters.`);
  }
  return value;
}

function password(fields: Fields, name: string): string {
  return minimumLength(requiredText(fields, name, MAX_PASSWORD), name);
}

function validEmail(value: string): string {
  if (!EMAIL.test(value)) throw new HttpError(422, 'The email must be a valid email address.');
  return value;
}

function takenMessage(taken: { username: boolean; email: boolean }): string | undefined {
  // The double case has to come first, or a taken user name would hide that the e-mail is taken
  // too.
  if (taken.username && taken.email) return 'The email & username has been taken';
  if (taken.username) return 'The username has been taken.';
  if (taken.email) return 'The email has been taken.';
  return undefined;
}

export function registerAccountRoutes(app: FastifyInstance, ctx: DemoContext): void {
  const { db, auth, sealer } = ctx;

  const throttle = createThrottle(ctx.windows, ctx.throttleClock, 'login');
  // A device that logged in as a name before is counted alone, apart from every stranger.
  const deviceThrottle = createThrottle(ctx.windows, ctx.throttleClock, 'login device');
  const devices = deviceCookies(ctx.deviceKey, {
    scope: 'login',
    path: '/api/login',
    now: () => ctx.throttleClock.now(),
  });
  const registrations = ctx.windows.windows('registrations', REGISTRATIONS.windowMs);

  app.post<{ Body: FromSchema<typeof LOGIN.body> }>(
    '/api/login',
    {
      schema: LOGIN,
      preValidation: bodyAsFields,
      schemaErrorFormatter: () => new HttpError(422, LOGIN_REQUIRED),
      errorHandler: answerRefusals([422, 503], refuseLogin),
    },
    async (request, reply) => {
      const { username, password: typed } = request.body;
      const refused = (status: number, text: string, retryAfterS?: number) =>
        refuseLogin(reply, new HttpError(status, text, retryAfterS));
      if (characters(username) > 255 || characters(typed) > MAX_PASSWORD) {
        return refused(401, 'Invalid username or password');
      }
      const device = devices.of(request, username);
      const check = async () => {
        const found = findUserByUsername(db, username);
        const checker = device === undefined ? 'stranger' : 'device';
        return (await verifyPassword(typed, found?.password_hash, checker)) ? found : undefined;
      };
      const [counter, door] =
        device === undefined
          ? [throttle, { address: addressOf(request), name: username }]
          : [deviceThrottle, { address: device, name: device }];
      const attempt = await counter.attempt(door, check, () => holdOpen(request));
      if (attempt.kind === 'refused') {
        const wait = attempt.retryAfterS;
        return refused(429, `Too many failed logins. Try again in ${wait} seconds.`, wait);
      }
      if (attempt.kind === 'wrong') return refused(401, 'Invalid username or password');
      devices.trust(request, reply, username);
      const user = attempt.value;
      // Only an active account gets a token: a pending one must wait for the administrator.
      if (user.status !== 'active') {
        const message =
          user.status === 'pending'
            ? 'Your account is pending approval.'
            : 'Your account is not active.';
        return { status: user.status, user_id: user.public_id, message };
      }
      return {
        status: 'active',
        user_id: user.public_id,
        token: issueToken(db, user.id),
        message: 'Login successful',
      };
    },
  );

  /** Counts a registration from the request's address, or refuses it when the count is full. */
  function countRegistration(request: FastifyRequest): void {
    const now = ctx.throttleClock.now();
    const address = addressOf(request);
    const { count, endsAt } = registrations.read(address, now);
    if (count >= REGISTRATIONS.perAddress) {
      const wait = Math.max(1, Math.ceil((endsAt - now) / 1000));
      throw new HttpError(429, `Too many registrations. Try again in ${wait} seconds.`, wait);
    }
    registrations.add(address, now);
  }

  app.post<{ Body: FromSchema<typeof REGISTER.body> }>(
    '/api/register',
    {
      schema: REGISTER,
      preValidation: bodyAsFields,
      schemaErrorFormatter: fieldRefusal({ privacy: 'The privacy policy must be accepted.' }),
      errorHandler: answerRefusals([422, 429, 503], (reply, refusal) =>
        refusalStatus(reply, refusal).send({
          status: refusal.statusCode,
          message: refusal.message,
        }),
      ),
    },
    async (request) => {
      countRegistration(request);
      const { username, email, phone, password: chosen, name } = request.body;
      if (!USERNAME.test(username)) {
        throw new HttpError(
          422,
          'The username must be 3 to 50 letters, digits, dots, dashes or underscores.',
        );
      }
      const address = validEmail(email);
      minimumLength(chosen, 'password');
      // Taken names are refused before the costly hash, and looked for again after it: from that
      // look to the insert nothing waits, so of two registrations of the same names at once, the
      // second sees the first one's row.
      const refuseTaken = () => {
        const taken = takenMessage(takenNames(db, username, address));
        if (taken !== undefined) throw new HttpError(422, taken);
      };
      refuseTaken();
      const passwordHash = await hashPassword(chosen);
      refuseTaken();
      const status = ctx.registrationActive ? 'active' : 'pending';
      insertUser(db, {
        username,
        email: address,
        phone,
        name,
        passwordHash,
        status,
        exchangeUsername: freeExchangeUsername(username),
        exchangePasswordSealed: sealer.seal(randomBytes(9).toString('base64url')),
        exchangeUrl: EXCHANGE_PATH,
      });
      ctx.log(`Registered a new ${status} user`);
      return { status: 200, message: 'Registration successful' };
    },
  );

  function freeExchangeUsername(username: string): string {
    const wanted = `zk_${username.toLowerCase()}`;
    return findUserByExchangeUsername(db, wanted) === undefined
      ? wanted
      : `${wanted}_${randomId(3)}`;
  }

  // Multipart forms are read by hand in the handler, as a stream, so no body schema sees them.

  // The answer is the same whether or not an account uses the address.
  app.post('/api/forgetpassword', { schema: PASSWORD_CHANGE }, async (request) => {
    validEmail(requiredText((await readMultipart(request)).fields, 'email', 254));
    ctx.log('A password reset link was asked for (the demo sends no mail)');
    return {
      status: 200,
      message: 'If an account uses this address, a password reset link has been sent to it.',
    };
  });

  app.post(
    '/api/changepassword',
    { schema: PASSWORD_CHANGE, onRequest: auth.required },
    async (request) => {
      const { fields } = await readMultipart(request);
      const { user, token } = ownerOf(request, userIdOf(fields));
      setPasswordHash(db, user.id, await hashPassword(password(fields, 'new_password')));
      revokeOtherTokens(db, user.id, token);
      return { status: 200, message: 'Password changed successfully' };
    },
  );

  app.post(
    '/api/userapi',
    {
      schema: PROFILE,
      onRequest: auth.required,
      preValidation: [bodyAsFields, ownsNamedUser('body', 'query')],
    },
    async (request) => profileOf(ctx, callerOf(request).user),
  );
}

function profileOf(ctx: DemoContext, user: UserRow) {
  // The exchange password is unsealed for each answer, since the app needs its plain text.
  return {
    Username: user.username,
    ZKusername: user.exchange_username,
    ZKpassword: ctx.sealer.open(user.exchange_password_sealed),
    Type: user.type,
    URL: ctx.publicUrl(user.exchange_url),
    status: user.status,
  };
}
