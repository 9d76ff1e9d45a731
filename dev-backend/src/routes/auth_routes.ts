/*
 * Signs customers in by password or by verification code, and keeps the push token of their
 * device. Both ways end in the same reply, which issues a fresh bearer token and stores it in the
 * shared state under the customer's id. The two code checks share one function, and a successful
 * check also marks the phone as verified, which the password login requires before it hands out a
 * token. Nothing is really sent: a code request is only noted in a list.
 */
import { randomUUID } from 'node:crypto';
import { errors, message, type Router } from '../router.ts';
import type { DevState } from '../state.ts';
import type { Customer } from '../seed/customers.ts';
import type { Deps } from './index.ts';
import { markVerified } from './registration_routes.ts';

/** Settings and memory of the stand-in's sign-in: the one code every check accepts. */
export interface AuthSettings {
  /** The code the SMS and the phone verification "send"; tests may change it. */
  testCode: string;
  /** Code requests by number, in order. */
  sentCodes: string[];
  /** The last push token uploaded, by customer id. */
  fcmTokens: Map<string, string>;
}

export function authSettings(state: DevState): AuthSettings {
  // These defaults are built by the slot's factory; code that changes testCode or the lists works
  // on the stored object itself.
  return state.slot<AuthSettings>('auth', () => ({ testCode: '123456', sentCodes: [], fcmTokens: new Map() }));
}

function findCustomer(state: DevState, phoneOrEmail: string): Customer | undefined {
  const wanted = phoneOrEmail.trim().toLowerCase();
  for (const c of state.customers.values()) {
    // Phones must match exactly after trimming, while e-mails ignore case. The check on c.email
    // skips customers who have none.
    if (c.phone === phoneOrEmail.trim() || (c.email && c.email.toLowerCase() === wanted)) return c;
  }
  return undefined;
}

/** A new random token for each sign-in; the old ones stay valid until reset. */
export function issueToken(state: DevState, customerId: string): string {
  const token = randomUUID();
  // The map goes from token to customer, so one customer can hold several tokens at once.
  state.tokens.set(token, customerId);
  return token;
}

/**
 * Building this reply has a side effect: each call issues another token, so call it only once the
 * sign-in has succeeded.
 */
function signedIn(state: DevState, customer: Customer, text: string) {
  return {
    body: {
      response_code: 'auth_login_200',
      message: text,
      data: {
        token: issueToken(state, customer.id),
        is_active: 1,
        is_phone_verified: customer.is_phone_verified ? 1 : 0,
        is_profile_verified: 1,
      },
    },
  };
}

function phoneOf(body: Record<string, unknown>): string | undefined {
  const v = body.phone_or_email;
  // Blank input counts as missing, but other text is returned untrimmed; findCustomer trims it
  // itself.
  return typeof v === 'string' && v.trim() !== '' ? v : undefined;
}

export function registerAuthRoutes(router: Router, { state }: Deps): void {
  router.post('/api/customer/auth/login', (ctx) => {
    const phone = phoneOf(ctx.body);
    const password = ctx.body.password;
    if (!phone) return errors(403, 'O telefone é obrigatório.', 'phone_or_email');
    if (typeof password !== 'string' || password === '') return errors(403, 'A senha é obrigatória.', 'password');
    const customer = findCustomer(state, phone);
    // Comes before the password comparison, since an account without a password would otherwise
    // get the 422 for wrong credentials and never learn that it signs in by code.
    if (customer?.logged_in_via === 'otp' && !customer.password) {
      return { status: 408, body: { response_code: 'auth_login_408', message: 'Esta conta entra com código de verificação.' } };
    }
    // Passwords are compared exactly as sent.
    if (!customer || customer.password !== password) {
      // An unknown account and a wrong password share this answer.
      return errors(422, 'Telefone ou senha incorretos.', 'auth_login_401');
    }
    // Reached only with the right password; the 202 reply carries no token, so the client has to
    // confirm the phone first.
    if (!customer.is_phone_verified) {
      return {
        status: 202,
        body: { response_code: 'auth_login_202', message: 'Confirme seu telefone.', data: { is_phone_verified: 0 } },
      };
    }
    return signedIn(state, customer, 'Login realizado com sucesso.');
  });

  router.post('/api/customer/auth/check', (ctx) => {
    const phone = phoneOf(ctx.body);
    if (!phone) return errors(403, 'O telefone é obrigatório.', 'phone_or_email');
    return {
      body: {
        response_code: 'default_200',
        message: 'Número verificado.',
        data: { is_registered: findCustomer(state, phone) !== undefined },
      },
    };
  });

  router.post('/api/customer/auth/send-otp', (ctx) => {
    const phone = phoneOf(ctx.body);
    if (!phone) return errors(403, 'O telefone é obrigatório.', 'phone_or_email');
    // The number is noted whether or not an account exists, and repeated requests add repeated
    // entries.
    authSettings(state).sentCodes.push(phone);
    return { body: { response_code: 'otp_sent_200', message: 'Código enviado.' } };
  });

  // Shared by both verification routes, which differ only in the name of the code field and in the
  // session check.
  const verify = (phone: string | undefined, code: unknown) => {
    if (!phone) return errors(403, 'O telefone é obrigatório.', 'phone_or_email');
    // The code must be text: 123456 sent as a JSON number is refused even when its digits match.
    if (typeof code !== 'string' || code !== authSettings(state).testCode) {
      return errors(403, 'Código inválido ou expirado.', 'otp_mismatch_404');
    }
    // Runs before the lookup so that a number without an account is marked too, although its reply
    // is the 406 that asks for registration.
    markVerified(state, phone);
    const customer = findCustomer(state, phone);
    if (!customer) return message(406, 'Nenhuma conta com este número. Complete seu cadastro.');
    // Set before the reply is built, so is_phone_verified already reads 1 there and a later
    // password login gets past its 202 branch.
    customer.is_phone_verified = true;
    return signedIn(state, customer, 'Código confirmado.');
  };

  router.post('/api/customer/auth/otp-verification', (ctx) => verify(phoneOf(ctx.body), ctx.body.otp));

  router.post('/api/customer/auth/firebase-otp-verification', (ctx) => {
    const session = ctx.body.session_info;
    // Checked ahead of phone and code, so a request lacking all three is told about session_info
    // first.
    if (typeof session !== 'string' || session === '') return errors(403, 'Sessão de verificação inválida.', 'session_info');
    return verify(phoneOf(ctx.body), ctx.body.code);
  });

  router.post(
    '/api/customer/update/fcm-token',
    (ctx) => {
      const token = ctx.body.fcm_token;
      if (ctx.body._method !== 'put' || typeof token !== 'string' || token === '') {
        return errors(403, 'O token do dispositivo é obrigatório.', 'fcm_token');
      }
      // A device belongs to the customer signed in on it now: another's pushes no longer go there.
      const tokens = authSettings(state).fcmTokens;
      // If A holds token x and B uploads x, A's entry goes and B's is set. Deleting from a Map
      // while iterating over it is allowed in JavaScript.
      for (const [customer, held] of tokens) if (held === token) tokens.delete(customer);
      // One token is kept per customer, so a second device replaces the first. The customer id is
      // present because the route is registered with auth.
      tokens.set(ctx.customerId!, token);
      return { body: { response_code: 'default_update_200', message: 'Token atualizado.' } };
    },
    { auth: true },
  );
}
