/*
 * Serves registration and account deletion, plus exchanges that turn a prefixed test credential
 * into a service token. Accounts live in the shared state: registration and the exchanges add to
 * it through addUser, and deletion removes whichever user the bearer token names.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser, signToken } from '../auth';
import { deleteUser, state, type User } from '../state';

/**
 * Google and Apple credentials the local service accepts in place of the real providers. They
 * sign anyone in as any address without a password, so they exist only with the test routes.
 */
export const TEST_GOOGLE_PREFIX = 'test-google:';
export const TEST_APPLE_PREFIX = 'test-apple:';

/**
 * Does not look for duplicates; both callers do that first. Taking the id advances the shared
 * counter, and uui is the same number padded to four digits, so id 7 gives u-0007.
 */
function addUser(email: string, password: string): User {
  const id = state.nextId++;
  const user: User = {
    id,
    uui: `u-${String(id).padStart(4, '0')}`,
    email,
    username: email,
    password,
    first_name: '',
    last_name: '',
    special_access: false,
  };
  state.users.push(user);
  return user;
}

/**
 * A first sign-in also creates the account; later ones with the same address find it again.
 */
function findOrAddSocialUser(email: string): User {
  return state.users.find((u) => u.email === email) ?? addUser(email, '');
}

/**
 * Copies out just the fields a client may see, which keeps the password out of the replies.
 */
function publicUser(user: User) {
  return { id: user.id, email: user.email, first_name: user.first_name, last_name: user.last_name };
}

/** Registration, the social sign-in exchanges and account deletion. */
export default async function accountRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: { email?: unknown; password?: unknown; accepted_terms?: unknown } }>(
    '/api/v1/auth/register/',
    async (request, reply) => {
      // Without a body request.body is undefined; the empty object then leads to field errors
      // instead of an exception.
      const { email, password, accepted_terms } = request.body ?? {};
      // Errors are gathered per field rather than returned at the first one, so a form can show
      // them together.
      const errors: Record<string, string[]> = {};
      const mail = typeof email === 'string' ? email.trim() : '';
      if (!mail) errors.email = ['Este campo no puede estar en blanco.'];
      else if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(mail)) {
        errors.email = ['Introduzca una dirección de correo electrónico válida.'];
      } else if (state.users.some((u) => u.email.toLowerCase() === mail.toLowerCase())) {
        errors.email = ['Ya existe un usuario con este correo electrónico.'];
      }
      if (typeof password !== 'string' || password.length < 8) {
        errors.password = ['La contraseña debe tener al menos 8 caracteres.'];
      }
      if (accepted_terms !== true) errors.accepted_terms = ['Debe aceptar los términos.'];
      if (Object.keys(errors).length > 0) return reply.code(400).send({ error: errors });
      // The cast holds because a password that is not a string has put an entry in errors and
      // ended the request above.
      const user = addUser(mail, password as string);
      return reply.code(201).send({ detail: 'Usuario registrado.', user: publicUser(user) });
    },
  );

  // buildServer sets this flag before it registers the routes; without it the exchange paths do
  // not exist at all.
  if (app.testRoutesEnabled) await socialTestExchanges(app);

  app.delete('/api/v1/delete-account/', async (request, reply) => {
    const user = await requireUser(request, reply);
    // requireUser has already sent the 401, and returning reply tells Fastify that the request is
    // answered.
    if (!user) return reply;
    deleteUser(user.id);
    return reply.code(204).send();
  });
}

/** The stand-ins of the Google and Apple exchanges (test routes only). */
async function socialTestExchanges(app: FastifyInstance): Promise<void> {
  app.post<{ Body: { access_token?: unknown } }>(
    '/api/v1/auth/auth/google/',
    async (request, reply) => {
      const token = request.body?.access_token;
      if (typeof token !== 'string' || !token.startsWith(TEST_GOOGLE_PREFIX)) {
        return reply.code(400).send({ error: 'Invalid Google token' });
      }
      const user = findOrAddSocialUser(
        token.slice(TEST_GOOGLE_PREFIX.length) || 'google@nuvelia.test',
      );
      return {
        access: await signToken(user),
        refresh: 'local-refresh',
        user: publicUser(user),
        detail: 'Login successful',
      };
    },
  );

  app.post<{ Body: { identityToken?: unknown; email?: unknown } }>(
    '/api/v1/auth/auth/apple/',
    async (request, reply) => {
      const token = request.body?.identityToken;
      if (typeof token !== 'string' || !token.startsWith(TEST_APPLE_PREFIX)) {
        return reply.code(400).send({ error: 'Invalid Apple identity token' });
      }
      const user = findOrAddSocialUser(
        token.slice(TEST_APPLE_PREFIX.length) || 'apple@nuvelia.test',
      );
      return { access: await signToken(user), refresh: 'local-refresh', user: publicUser(user) };
    },
  );
}
