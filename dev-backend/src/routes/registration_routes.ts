/*
 * Creates customer accounts, with a password or after a confirmed code, and handles their password
 * changes, sign-out and deletion. Confirmed phone numbers and e-mails wait in a set in the shared
 * state; the sign-up by code, the joining of accounts and the password reset each use up one
 * entry, so the code must be confirmed before they are called. Both sign-ups and the joining also
 * gather the configured extra fields, whose files are kept in a map and served by the last route.
 * Customers and tokens live in the same state, so a change here is seen by the other routes at
 * once.
 */
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import { errors, message, type RequestContext, type Router } from '../router.ts';
import type { DevState } from '../state.ts';
import type { Customer } from '../seed/customers.ts';
import { authSettings, issueToken } from './auth_routes.ts';
import type { Deps } from './index.ts';

/** Where uploaded extra-field files are served (the configuration's `additional_data` base path). */
const UPLOAD_DIR = '/storage/app/public/customer/additional-data';

interface StoredUpload {
  data: Buffer;
  mimeType: string;
}

/** The stand-in's memory of accounts made and codes confirmed. */
export interface AccountSettings {
  /**
   * Numbers and addresses whose code was confirmed and not yet used. The reset and
   * the two sign-ups after a code carry no proof of the code, so this is all the
   * back-end can go by.
   */
  verified: Set<string>;
  /** Uploaded extra-field files by their stored name. */
  uploads: Map<string, StoredUpload>;
}

export function accountSettings(state: DevState): AccountSettings {
  return state.slot<AccountSettings>('accounts', () => ({ verified: new Set(), uploads: new Map() }));
}

/** Called when a code for `phoneOrEmail` was confirmed. */
export function markVerified(state: DevState, phoneOrEmail: string): void {
  // Trimmed and lower-cased exactly as in `takeVerified`; if the two differed, a confirmed entry
  // would never be found.
  accountSettings(state).verified.add(phoneOrEmail.trim().toLowerCase());
}

/**
 * `delete` tells whether the entry was there, so the check and the use are one step and a
 * confirmation serves once. Handlers call this after their other checks, so a mistake in the form
 * doesn't cost the customer the code.
 */
function takeVerified(state: DevState, phoneOrEmail: string): boolean {
  return accountSettings(state).verified.delete(phoneOrEmail.trim().toLowerCase());
}

/**
 * A missing field, or one that is not a text, reads as empty, so the handlers need just one test
 * for both.
 */
function text(ctx: RequestContext, key: string): string {
  const v = ctx.body[key];
  return typeof v === 'string' ? v : '';
}

function findByPhone(state: DevState, phone: string): Customer | undefined {
  return [...state.customers.values()].find((c) => c.phone === phone);
}

function findByPhoneOrEmail(state: DevState, phoneOrEmail: string): Customer | undefined {
  const wanted = phoneOrEmail.trim().toLowerCase();
  // The phone must match exactly apart from outer spaces, while the e-mail ignores case. A
  // customer without an e-mail gives undefined here and can't match.
  return [...state.customers.values()].find((c) => c.phone === phoneOrEmail.trim() || c.email?.toLowerCase() === wanted);
}

/**
 * Form fields arrive as texts and JSON as booleans or numbers, so each spelling of true is
 * accepted. Anything else, such as "TRUE", counts as false.
 */
const isTrue = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';

interface ConfiguredField {
  title: string;
  type: string;
  required: boolean;
}

/**
 * A missing or odd configuration means no extra fields rather than an error. Entries that aren't
 * objects are skipped, and a field without a type counts as text.
 */
function configuredFields(state: DevState): ConfiguredField[] {
  const list = state.config.customer_additional_registration_form_fields;
  if (!Array.isArray(list)) return [];
  return list
    .filter((f): f is Record<string, unknown> => !!f && typeof f === 'object')
    .map((f) => ({
      title: typeof f.title === 'string' ? f.title : '',
      type: typeof f.type === 'string' ? f.type.toLowerCase() : 'text',
      required: isTrue(f.is_required),
    }));
}

/**
 * Must be tried before `TEXT_KEY`, whose greedy group also matches a list key:
 * "additional_data[Cor][0]" would give the title "Cor][0" instead of "Cor".
 */
const LIST_KEY = /^additional_data\[(.*)\]\[(\d+)\]$/;
const TEXT_KEY = /^additional_data\[(.*)\]$/;
const FILE_KEY = /^additional_data\[(.*)\]\[\]$/;

/**
 * The extra-field answers of a multipart request as the profile lists them:
 * {type, title, value[]} by title, files stored under new names.
 */
function additionalAnswers(ctx: RequestContext): { type: string; title: string; value: string[] }[] {
  const byTitle = new Map<string, string[]>();
  // Appends to the title's values, so texts come first and file names after them, each in the
  // order received.
  const add = (title: string, value: string) => byTitle.set(title, [...(byTitle.get(title) ?? []), value]);
  for (const [key, value] of ctx.fieldList) {
    // The index of a list key is not used; the values keep the order in which they arrive. A plain
    // key replaces what its title had, so when it is repeated the last value stays.
    const list = LIST_KEY.exec(key);
    const single = list ? undefined : TEXT_KEY.exec(key);
    if (list) add(list[1], value);
    else if (single) byTitle.set(single[1], [value]);
  }
  for (const file of ctx.files) {
    const m = FILE_KEY.exec(file.field);
    if (!m) continue;
    // A random name keeps two uploads called "Foto.JPG" apart; the extension is kept in lower
    // case, here ".jpg".
    const stored = `${randomUUID()}${path.extname(file.filename).toLowerCase()}`;
    accountSettings(ctx.state).uploads.set(stored, { data: file.data, mimeType: file.mimeType });
    // The answer to a file field is the stored name, which is the last part of the path the upload
    // route serves.
    add(m[1], stored);
  }
  // The type comes from the configuration and not from the request. A title that isn't configured
  // is kept, as text.
  const types = new Map(configuredFields(ctx.state).map((f) => [f.title, f.type]));
  return [...byTitle].map(([title, value]) => ({ type: types.get(title) ?? 'text', title, value }));
}

/** The first required extra field without an answer, as the back-end words it. */
function missingRequired(state: DevState, answers: { title: string; value: string[] }[]): string | undefined {
  for (const field of configuredFields(state)) {
    if (!field.required) continue;
    const answer = answers.find((a) => a.title === field.title);
    // Blank values and "0" count as no answer, but one real value is enough: ["0", ""] is missing,
    // ["0", "x"] is not. An uploaded file passes through its stored name.
    if (!answer || answer.value.every((v) => v.trim() === '' || v === '0')) return `${field.title} é obrigatório.`;
  }
  return undefined;
}

function passwordProblem(password: string, confirm: string): string | undefined {
  if (password.length < 8) return 'A senha precisa ter pelo menos 8 caracteres.';
  if (password !== confirm) return 'As senhas não conferem.';
  return undefined;
}

/**
 * The caller must give a first name and a phone; the rest has defaults. `fields` are spread last,
 * so a key passed as undefined would wipe out its default.
 */
function newCustomer(fields: Partial<Customer> & Pick<Customer, 'first_name' | 'phone'>): Customer {
  return {
    id: randomUUID(),
    last_name: '',
    email: null,
    password: '',
    is_phone_verified: true,
    profile_image: null,
    identification_type: null,
    identification_number: null,
    identification_image: [],
    wallet_balance: 0,
    referral_earn: 0,
    loyalty_points: 0,
    user_rating: 0,
    total_ride_count: 0,
    level: null,
    additional_data: {},
    created_at: new Date().toISOString(),
    logged_in_via: 'manual',
    ...fields,
  };
}

/**
 * Issues a new token on each call, so it belongs after the account has been stored or changed.
 */
const signedInReply = (state: DevState, customer: Customer, text: string) => ({
  body: { response_code: 'auth_login_200', message: text, data: { token: issueToken(state, customer.id) } },
});

/**
 * Gives the token after "Bearer ", or an empty text when the header is missing or of another kind.
 */
function bearer(ctx: RequestContext): string {
  const auth = ctx.headers.authorization ?? '';
  return auth.startsWith('Bearer ') ? auth.slice(7).trim() : '';
}

export function registerRegistrationRoutes(router: Router, { state }: Deps): void {
  // Sign-up with a password. The checks run in a fixed order and the first failure is the answer,
  // with the name of the field it concerns.
  router.post('/api/customer/auth/registration', (ctx) => {
    const phone = text(ctx, 'phone');
    const email = text(ctx, 'email').trim();
    if (text(ctx, 'first_name').trim() === '') return errors(403, 'O nome é obrigatório.', 'first_name');
    if (phone === '') return errors(403, 'O telefone é obrigatório.', 'phone');
    const existing = findByPhone(state, phone);
    // An account made by code gets its own status, 407, so it can be told apart from a number that
    // is simply taken. Such an account can be joined through `update-data`.
    if (existing?.logged_in_via === 'otp') {
      return message(407, 'Este número já tem uma conta criada com código de verificação.');
    }
    if (existing) return errors(403, 'Este telefone já está cadastrado.', 'phone');
    // The e-mail is optional, so it is looked up just when one was given.
    if (email !== '' && findByPhoneOrEmail(state, email)) return errors(403, 'Este e-mail já está cadastrado.', 'email');
    const problem = passwordProblem(text(ctx, 'password'), text(ctx, 'confirm_password'));
    if (problem) return errors(403, problem, 'password');
    const answers = additionalAnswers(ctx);
    const missing = missingRequired(state, answers);
    if (missing) return errors(403, missing, 'additional_data');
    const customer = newCustomer({
      first_name: text(ctx, 'first_name').trim(),
      last_name: text(ctx, 'last_name').trim(),
      phone,
      email: email || null,
      password: text(ctx, 'password'),
      identification_number: text(ctx, 'identification_number') || null,
      identification_type: text(ctx, 'identification_type') || null,
      additional_data: answers as unknown as Record<string, unknown>,
    });
    state.customers.set(customer.id, customer);
    // No token here: the app signs in with the new number and password.
    return { body: { response_code: 'registration_200', message: 'Cadastro realizado com sucesso.' } };
  });

  // Sign-up after a confirmed code. The account has no password, and `change-password` lets it set
  // the first one without an old one.
  router.post('/api/customer/auth/registration-from-otp', (ctx) => {
    const phone = text(ctx, 'phone');
    if (text(ctx, 'first_name').trim() === '') return errors(403, 'O nome é obrigatório.', 'first_name');
    if (findByPhone(state, phone)) return errors(403, 'Este telefone já está cadastrado.', 'phone');
    const answers = additionalAnswers(ctx);
    const missing = missingRequired(state, answers);
    if (missing) return errors(403, missing, 'additional_data');
    // Last of the checks, because it uses up the confirmation: a missing required field can be
    // corrected and sent again with the same code.
    if (!takeVerified(state, phone)) return errors(403, 'Confirme seu número com o código primeiro.', 'phone');
    const customer = newCustomer({
      first_name: text(ctx, 'first_name').trim(),
      last_name: text(ctx, 'last_name').trim(),
      phone,
      logged_in_via: 'otp',
      additional_data: answers as unknown as Record<string, unknown>,
    });
    state.customers.set(customer.id, customer);
    return signedInReply(state, customer, 'Cadastro concluído.');
  });

  // Gives an existing account a password and new details, then signs it in. It relies on a
  // confirmed code for the phone.
  router.post('/api/customer/auth/update-data', (ctx) => {
    const phone = text(ctx, 'phone');
    const customer = findByPhone(state, phone);
    if (!customer) return errors(403, 'Nenhuma conta com este número.', 'phone');
    const problem = passwordProblem(text(ctx, 'password'), text(ctx, 'confirm_password'));
    if (problem) return errors(403, problem, 'password');
    if (!takeVerified(state, phone)) return errors(403, 'Confirme seu número com o código primeiro.', 'phone');
    const answers = additionalAnswers(ctx);
    // A blank name keeps the one already stored.
    customer.first_name = text(ctx, 'first_name').trim() || customer.first_name;
    customer.last_name = text(ctx, 'last_name').trim() || customer.last_name;
    customer.password = text(ctx, 'password');
    // From here on the account counts as made with a password, so a new registration with this
    // number answers 403 instead of 407.
    customer.logged_in_via = 'manual';
    // New answers replace the old ones as a whole; they are not merged field by field. A request
    // without any leaves them alone.
    if (answers.length > 0) customer.additional_data = answers as unknown as Record<string, unknown>;
    return signedInReply(state, customer, 'Contas unidas.');
  });

  router.post('/api/customer/auth/forget-password', (ctx) => {
    const target = text(ctx, 'phone_or_email').trim();
    if (target === '') return message(403, 'Informe o telefone ou o e-mail.');
    if (!findByPhoneOrEmail(state, target)) {
      // The wording follows what was typed: an "@" means it was meant as an e-mail.
      return message(404, target.includes('@') ? 'Nenhuma conta com este e-mail.' : 'Nenhuma conta com este número.');
    }
    // The target is recorded in the state shared with the sign-in routes; no code is part of the
    // reply.
    authSettings(state).sentCodes.push(target);
    return { body: { response_code: 'otp_sent_200', message: 'Código enviado.' } };
  });

  router.post('/api/customer/auth/reset-password', (ctx) => {
    const target = text(ctx, 'phone_or_email').trim();
    const password = text(ctx, 'password');
    const customer = findByPhoneOrEmail(state, target);
    if (!customer) return message(404, 'Nenhuma conta com este número.');
    if (password.length < 8) return message(403, 'A senha precisa ter pelo menos 8 caracteres.');
    // The confirmation is looked up by the text sent here, so a code confirmed for the phone
    // doesn't allow a reset by the same account's e-mail.
    if (!takeVerified(state, target)) return message(403, 'Confirme o código antes de criar a nova senha.');
    customer.password = password;
    return { body: { response_code: 'default_password_reset_200', message: 'Senha alterada.' } };
  });

  router.post(
    '/api/user/change-password',
    (ctx) => {
      // The route requires sign-in, so a customer id is expected here.
      const customer = state.customers.get(ctx.customerId!)!;
      const old = text(ctx, 'password');
      const next = text(ctx, 'new_password');
      // An account made by code has no password yet and sets its first one.
      if (customer.password !== '' && old !== customer.password) {
        return errors(403, 'A senha atual está incorreta.', 'password');
      }
      if (next.length < 8) return errors(403, 'A senha precisa ter pelo menos 8 caracteres.', 'new_password');
      customer.password = next;
      return { body: { response_code: 'default_password_update_200', message: 'Senha atualizada.' } };
    },
    { auth: true },
  );

  router.post(
    '/api/user/logout',
    (ctx) => {
      // Ends the session of this one token; other tokens of the same customer stay valid.
      state.tokens.delete(bearer(ctx));
      return { body: { response_code: 'logout_200', message: 'Sessão encerrada.' } };
    },
    { auth: true },
  );

  router.post(
    '/api/user/delete',
    (ctx) => {
      const id = ctx.customerId!;
      state.customers.delete(id);
      // Every token of the customer must go too, or it would point to an account that no longer
      // exists. Deleting from a Map while looping over it is allowed.
      for (const [token, owner] of state.tokens) if (owner === id) state.tokens.delete(token);
      return { body: { response_code: 'default_delete_200', message: 'Conta excluída.' } };
    },
    { auth: true },
  );

  router.get(`${UPLOAD_DIR}/{name}`, (ctx) => {
    const upload = accountSettings(state).uploads.get(ctx.params.name);
    if (!upload) return message(404, 'Arquivo não encontrado.');
    // An upload that came without a type is served as plain bytes.
    return { raw: upload.data, headers: { 'Content-Type': upload.mimeType || 'application/octet-stream' } };
  });
}
