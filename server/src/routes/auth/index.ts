/*
 * Registers the routes for signing in, registering and logging out. Sign-in runs in a fixed order:
 * the throttle is asked first, then the password is checked, then the throttle is told of the
 * success, and only after that does app.auth issue a session. Registration creates an account
 * without opening a session, and logout revokes the session the request presents. Wrong
 * credentials and taken addresses are returned as normal answers, while a throttled attempt or a
 * missing session is thrown and becomes a refusal in the error handler.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Envelope, LoginAnswer, LoginBody, RegisterAnswer, RegisterBody } from '@rovanta/contract';
import { createCustomer, emailTaken, findUserByEmail, setPasswordHash } from '../../accounts/queries.js';
import { ok } from '../../http/answer.js';
import { ApiError, unauthorized } from '../../http/errors.js';
import { answers } from '../../http/schemas.js';
import { LoginThrottle } from '../../lib/login-throttle.js';
import { hashPassword, isWeakerThan, verifyAgainstDecoy, verifyPassword } from '../../lib/password.js';

const REFUSED = 'Invalid email or password.';

/** "3 seconds", "1 minute": a wait rounded up to what the person reads. */
function duration(ms: number): string {
  // The unit is chosen before rounding up: 2100 ms gives "3 seconds", 61000 ms gives "2 minutes",
  // and 59500 ms still reads "60 seconds".
  const [amount, unit] = ms < 60_000 ? [Math.ceil(ms / 1000), 'second'] : [Math.ceil(ms / 60_000), 'minute'];
  return `${amount} ${unit}${amount === 1 ? '' : 's'}`;
}
const TAKEN = 'An account with this e-mail address already exists.';

/** Sign-in and registration. Bodies of these requests are never logged. */
const auth: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db;
  const tags = ['accounts'];
  const cost = app.config.passwordCost;
  const throttle = new LoginThrottle(db, {
    perAddress: app.config.loginRateLimit,
    perAccount: app.config.accountLoginLimit,
  });

  app.post('/api/login', {
    config: { textStatus: true },
    schema: {
      tags,
      summary: 'Signs in; a refusal is status "false" with HTTP 200',
      description:
        'Attempts are limited per client address. From its third failure on an account, an address waits before ' +
        'it tries the account again (1 s, doubling with each failure); an account with many failures can be tried ' +
        'only from addresses without failures. A refused attempt answers 429 with Retry-After.',
      body: LoginBody,
      response: answers(LoginAnswer, 400, 429),
    },
    handler: async (request, reply) => {
      // The answer carries a session token: no cache may keep it.
      reply.header('Cache-Control', 'no-store');
      // Registration stores the address in lower case too, so the throttle and the lookup work
      // with one spelling however it is typed.
      const email = request.body.email.toLowerCase();
      // Asked before the lookup and the hashing, so a refused attempt costs no password check. Any
      // result above zero is a wait in milliseconds.
      const waitMs = await throttle.begin(email, request.ip);
      if (waitMs > 0) {
        reply.header('Retry-After', String(Math.ceil(waitMs / 1000)));
        throw new ApiError(429, `Too many attempts. Please try again in ${duration(waitMs)}.`);
      }
      const { password } = request.body;
      const user = await findUserByEmail(db, email);
      // An unknown address is checked against a decoy, so that a quick answer does not reveal that
      // no account exists.
      const valid = user
        ? await verifyPassword(password, user.password_hash)
        : await verifyAgainstDecoy(password, cost);
      // A missing user refuses the sign-in whatever the decoy check returned. Both cases share one
      // text, so the answer does not tell which part was wrong.
      if (!user || !valid) {
        request.log.info({ outcome: 'refused' }, 'login');
        return { status: 'false' as const, message: REFUSED };
      }
      await throttle.succeeded(email, request.ip);
      // The plain password is at hand only now, so a hash made at a lower cost is replaced here. A
      // raised passwordCost thus reaches old accounts as their owners sign in.
      if (isWeakerThan(user.password_hash, cost)) {
        await setPasswordHash(db, user.id, await hashPassword(password, cost));
      }
      const { token, expiresAt } = await app.auth.issue(user.id);
      request.log.info({ outcome: 'signed in', userId: user.id }, 'login');
      // Customers get neither key. For other roles a null dealer_id becomes undefined, which
      // leaves it out of the JSON.
      const staff = user.role === 'customer' ? {} : { role: user.role, dealer_id: user.dealer_id ?? undefined };
      return {
        status: 'true' as const,
        message: 'Logged in successfully',
        data: {
          id: user.id,
          email: user.email,
          name: user.name,
          phone: user.phone,
          token,
          expires_at: expiresAt,
          ...staff,
        },
      };
    },
  });

  app.post('/api/register', {
    config: { textStatus: true, freeText: { name: 'line' }, rateLimit: { max: 20, timeWindow: '1 minute' } },
    schema: {
      tags,
      summary: 'Creates a customer account; an address already in use is status "false" with `error`',
      body: RegisterBody,
      response: answers(RegisterAnswer, 400, 429),
    },
    handler: async (request) => {
      const { name, password, phone } = request.body;
      const email = request.body.email.toLowerCase();
      const refused = { status: 'false' as const, message: TAKEN, error: TAKEN };
      // Spares the costly hash when the address is already taken. Another request can still take
      // it before the insert, so the returned row is checked as well.
      if (await emailTaken(db, email)) return refused;
      const row = await createCustomer(db, {
        name: name.trim(),
        email,
        phone,
        password_hash: await hashPassword(password, cost),
      });
      if (!row) return refused;
      request.log.info({ userId: row.id }, 'account created');
      return { status: 'true' as const, message: 'Your account has been created. Please log in.', data: row };
    },
  });

  app.post('/api/logout', {
    schema: {
      tags,
      summary: 'Ends the session of the bearer token',
      security: [{ bearer: [] }],
      response: answers(Envelope(Type.Null()), 401),
    },
    handler: async (request) => {
      const session = await app.auth.session(request);
      if (!session) throw unauthorized();
      await app.auth.revoke(session);
      return ok(null, 'Signed out');
    },
  });
};

export default auth;
