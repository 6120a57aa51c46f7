import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';

import type { DemoContext } from '../context';
import { callerOf, ownerOf, ownsNamedUser } from '../http/auth';
import { HttpError } from '../http/errors';
import { bodyAsFields, fieldsOf, requiredText, userIdOf, type Fields } from '../http/fields';
import { readMultipart } from '../http/multipart';
import { fieldRefusal } from '../http/refusals';
import {
  LOGIN,
  PASSWORD_CHANGE,
  PROFILE,
  REGISTER,
  type LoginBody,
  type RegisterBody,
} from '../schemas/account';
import { hashPassword, verifyPassword } from '../security/passwords';
import { createThrottle } from '../security/throttle';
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

/** The login's refusals are a JSON text, which the app shows as it is. */
function refuseLogin(reply: FastifyReply, status: number, text: string) {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(text));
}

/** Route error handler: the route's own refusals take its answer's form; others pass on. */
function answerRefusals(answer: (reply: FastifyReply, refusal: HttpError) => FastifyReply) {
  return (error: FastifyError, _request: unknown, reply: FastifyReply) => {
    if (error instanceof HttpError && error.statusCode === 422) return answer(reply, error);
    throw error;
  };
}

function minimumLength(value: string, name: string): string {
  if (value.length < MIN_PASSWORD) {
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
  if (taken.username && taken.email) return 'The email & username has been taken';
  if (taken.username) return 'The username has been taken.';
  if (taken.email) return 'The email has been taken.';
  return undefined;
}

export function registerAccountRoutes(app: FastifyInstance, ctx: DemoContext): void {
  const { db, auth, sealer } = ctx;

  // Read only once the login's schema has found a text user name.
  const throttle = createThrottle(app, (request) => String(fieldsOf(request.body).username));

  app.post<{ Body: LoginBody }>(
    '/api/login',
    {
      schema: LOGIN,
      preValidation: bodyAsFields,
      schemaErrorFormatter: () => new HttpError(422, LOGIN_REQUIRED),
      errorHandler: answerRefusals((reply, refusal) => refuseLogin(reply, 422, refusal.message)),
    },
    async (request, reply) => {
      const { username, password: typed } = request.body;
      if (username.length > 255 || typed.length > MAX_PASSWORD) {
        return refuseLogin(reply, 401, 'Invalid username or password');
      }
      const attempt = await throttle.attempt(request, async () => {
        const found = findUserByUsername(db, username);
        return (await verifyPassword(typed, found?.password_hash)) ? found : undefined;
      });
      if (attempt.kind === 'refused') {
        const wait = attempt.retryAfterS;
        reply.header('Retry-After', String(wait));
        return refuseLogin(reply, 429, `Too many failed logins. Try again in ${wait} seconds.`);
      }
      if (attempt.kind === 'wrong') return refuseLogin(reply, 401, 'Invalid username or password');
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

  app.post<{ Body: RegisterBody }>(
    '/api/register',
    {
      schema: REGISTER,
      preValidation: bodyAsFields,
      schemaErrorFormatter: fieldRefusal({ privacy: 'The privacy policy must be accepted.' }),
      errorHandler: answerRefusals((reply, refusal) =>
        reply.code(422).send({ status: 422, message: refusal.message }),
      ),
    },
    async (request) => {
      const { username, email, phone, password: chosen, name } = request.body;
      if (!USERNAME.test(username)) {
        throw new HttpError(
          422,
          'The username must be 3 to 50 letters, digits, dots, dashes or underscores.',
        );
      }
      const address = validEmail(email);
      const passwordHash = await hashPassword(minimumLength(chosen, 'password'));

      // From the check to the insert nothing waits, so a second registration of the same names
      // that arrived meanwhile sees the first one's row.
      const taken = takenMessage(takenNames(db, username, address));
      if (taken !== undefined) throw new HttpError(422, taken);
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
  return {
    Username: user.username,
    ZKusername: user.exchange_username,
    ZKpassword: ctx.sealer.open(user.exchange_password_sealed),
    Type: user.type,
    URL: ctx.publicUrl(user.exchange_url),
    status: user.status,
  };
}
