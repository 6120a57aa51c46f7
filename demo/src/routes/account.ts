import type { FastifyInstance, FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';

import type { DemoContext } from '../context';
import { ownerOf } from '../http/auth';
import { HttpError } from '../http/errors';
import { fieldsOf, requiredText, userIdOf, type Fields } from '../http/fields';
import { readMultipart } from '../http/multipart';
import { hashPassword, verifyPassword } from '../security/passwords';
import { createThrottle } from '../security/throttle';
import { randomId } from '../security/tokens';
import { issueToken, revokeOtherTokens } from '../store/tokens';
import {
  findUserByExchangeUsername,
  findUserByUsername,
  insertUser,
  setPasswordHash,
  takenNames,
  type UserRow,
} from '../store/users';
import { EXCHANGE_PATH } from '../seed/fixtures';

const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
const USERNAME = /^[A-Za-z0-9._-]{3,50}$/;
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 128;

/** The login's refusals are a JSON text, which the app shows as it is. */
function refuseLogin(reply: FastifyReply, status: number, text: string) {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(text));
}

function password(fields: Fields, name: string): string {
  const value = requiredText(fields, name, MAX_PASSWORD);
  if (value.length < MIN_PASSWORD) {
    throw new HttpError(422, `The ${name} must be at least ${MIN_PASSWORD} characters.`);
  }
  return value;
}

function email(fields: Fields): string {
  const value = requiredText(fields, 'email', 254);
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

  // Read only once the login's own checks have found a text user name.
  const throttle = createThrottle(app, (request) => String(fieldsOf(request.body).username));

  app.post('/api/login', async (request, reply) => {
    const fields = fieldsOf(request.body);
    const { username, password: typed } = fields;
    if (typeof username !== 'string' || typeof typed !== 'string' || !username || !typed) {
      return refuseLogin(reply, 422, 'The username and password are required.');
    }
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
  });

  app.post('/api/register', async (request, reply) => {
    try {
      const fields = fieldsOf(request.body);
      const username = requiredText(fields, 'username', 50);
      if (!USERNAME.test(username)) {
        throw new HttpError(
          422,
          'The username must be 3 to 50 letters, digits, dots, dashes or underscores.',
        );
      }
      const address = email(fields);
      const phone = requiredText(fields, 'phone', 30);
      const chosen = password(fields, 'password');
      const name = requiredText(fields, 'name', 100);
      if (fields.privacy !== true) throw new HttpError(422, 'The privacy policy must be accepted.');
      const passwordHash = await hashPassword(chosen);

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
    } catch (error) {
      if (!(error instanceof HttpError) || error.statusCode !== 422) throw error;
      return reply.code(422).send({ status: 422, message: error.message });
    }
  });

  function freeExchangeUsername(username: string): string {
    const wanted = `zk_${username.toLowerCase()}`;
    return findUserByExchangeUsername(db, wanted) === undefined
      ? wanted
      : `${wanted}_${randomId(3)}`;
  }

  // The answer is the same whether or not an account uses the address.
  app.post('/api/forgetpassword', async (request) => {
    email((await readMultipart(request)).fields);
    ctx.log('A password reset link was asked for (the demo sends no mail)');
    return {
      status: 200,
      message: 'If an account uses this address, a password reset link has been sent to it.',
    };
  });

  app.post('/api/changepassword', { onRequest: auth.required }, async (request) => {
    const { fields } = await readMultipart(request);
    const { user, token } = ownerOf(auth, request, userIdOf(fields));
    setPasswordHash(db, user.id, await hashPassword(password(fields, 'new_password')));
    revokeOtherTokens(db, user.id, token);
    return { status: 200, message: 'Password changed successfully' };
  });

  // Form A names the user in a form body, form B in the query.
  app.post('/api/userapi', { onRequest: auth.required }, async (request) => {
    const { user } = ownerOf(
      auth,
      request,
      userIdOf(fieldsOf(request.body)),
      userIdOf(fieldsOf(request.query)),
    );
    return profileOf(ctx, user);
  });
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
