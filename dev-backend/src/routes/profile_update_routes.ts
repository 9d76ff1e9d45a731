import { randomUUID } from 'node:crypto';
import { errors, type RequestContext, type Router, type UploadedFile } from '../router.ts';
import type { DevState } from '../state.ts';
import type { Customer } from '../seed/customers.ts';
import type { Deps } from './index.ts';
import { customerInfo } from './profile_routes.ts';
import { accountSettings } from './registration_routes.ts';

const STORAGE = '/storage/app/public';

/** Where each kind of upload is kept, under the storage path. */
export const STORAGE_DIRS = {
  profile: 'customer/profile',
  identity: 'customer/identity',
} as const;

interface StoredFile {
  data: Buffer;
  type: string;
}

/** Uploaded files by their path under the storage directory ("customer/profile/x.png"). */
export function storedFiles(state: DevState): Map<string, StoredFile> {
  return state.slot('uploaded_files', () => new Map<string, StoredFile>());
}

/** One stored answer to an extra field, as the profile reply lists it. */
export interface StoredAnswer {
  title: string;
  type: string;
  value: string[];
}

interface ConfiguredField {
  title: string;
  type: string;
  is_required: boolean;
  options: string[];
}

function configuredFields(state: DevState): ConfiguredField[] {
  const list = state.config.customer_additional_registration_form_fields;
  if (!Array.isArray(list)) return [];
  return list.flatMap((f: Record<string, unknown>) =>
    typeof f?.title === 'string'
      ? [
          {
            title: f.title,
            type: typeof f.type === 'string' ? f.type.toLowerCase() : 'text',
            is_required: f.is_required === true || f.is_required === 1 || f.is_required === '1' || f.is_required === 'true',
            options: Array.isArray(f.options) ? f.options.filter((o): o is string => typeof o === 'string') : [],
          },
        ]
      : [],
  );
}

/** The stored answers of a customer, as the profile reply lists them. */
function storedAnswers(customer: Customer): StoredAnswer[] {
  return customerInfo(customer).additional_data as StoredAnswer[];
}

const SIGNATURES: [string, number[], string][] = [
  ['png', [0x89, 0x50, 0x4e, 0x47], 'image/png'],
  ['jpg', [0xff, 0xd8, 0xff], 'image/jpeg'],
  ['gif', [0x47, 0x49, 0x46, 0x38], 'image/gif'],
  ['pdf', [0x25, 0x50, 0x44, 0x46], 'application/pdf'],
];

/** The extension and content type of an upload: by its bytes when known, else by its name. */
function kindOf(file: UploadedFile): { ext: string; type: string } {
  const sig = SIGNATURES.find(([, bytes]) => bytes.every((b, i) => file.data[i] === b));
  if (sig) return { ext: sig[0], type: sig[2] };
  if (file.data.subarray(0, 4).toString('latin1') === 'RIFF' && file.data.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { ext: 'webp', type: 'image/webp' };
  }
  const ext = /\.([a-z0-9]{1,5})$/i.exec(file.filename)?.[1]?.toLowerCase() ?? 'bin';
  return { ext, type: 'application/octet-stream' };
}

/** Keeps an upload; the result is its name within `dir`. */
export function storeUpload(state: DevState, dir: string, file: UploadedFile): string {
  const { ext, type } = kindOf(file);
  const name = `${randomUUID()}.${ext}`;
  storedFiles(state).set(`${dir}/${name}`, { data: file.data, type });
  return name;
}

/** Extra-field files live with those of sign-up, which serves them. */
function storeExtraFieldUpload(state: DevState, file: UploadedFile): string {
  const { ext, type } = kindOf(file);
  const name = `${randomUUID()}.${ext}`;
  accountSettings(state).uploads.set(name, { data: file.data, mimeType: type });
  return name;
}

/** Text fields of one family, "prefix[title]" and "prefix[title][i]", by title in the order they came. */
function fieldsByTitle(ctx: RequestContext, prefix: string): Map<string, { text?: string; list: string[] }> {
  const out = new Map<string, { text?: string; list: string[] }>();
  const pattern = new RegExp(`^${prefix}\\[(.*?)\\](?:\\[(\\d+)\\])?$`);
  for (const [key, value] of ctx.fieldList) {
    const m = pattern.exec(key);
    if (!m) continue;
    const entry = out.get(m[1]) ?? { list: [] };
    if (m[2] === undefined) entry.text = value;
    else entry.list[Number(m[2])] = value;
    out.set(m[1], entry);
  }
  return out;
}

/**
 * The answers a multipart request carries for the configured fields. Every field is
 * answered by each request: one with nothing for it is stored empty. A file field
 * keeps the stored files the request names and adds its new uploads.
 */
export function answersFromRequest(
  state: DevState,
  ctx: RequestContext,
  previous: StoredAnswer[],
): { answers: StoredAnswer[] } | { missing: string } {
  const given = fieldsByTitle(ctx, 'additional_data');
  const kept = fieldsByTitle(ctx, 'existing_additional_data');
  const answers: StoredAnswer[] = [];
  for (const field of configuredFields(state)) {
    const entry = given.get(field.title);
    let value: string[];
    if (field.type === 'file') {
      const before = new Set(previous.filter((a) => a.title === field.title && a.type === 'file').flatMap((a) => a.value));
      // Only files this customer already has can be kept.
      const keep = (kept.get(field.title)?.list ?? []).filter((p) => before.has(p));
      const added = ctx.files
        .filter((f) => f.field === `additional_data[${field.title}][]`)
        .map((f) => storeExtraFieldUpload(state, f));
      value = [...keep, ...added];
    } else if (field.type === 'checkbox') {
      // A box without options comes as one text ("1"), a group as one key per ticked option.
      value = entry?.text !== undefined ? [entry.text] : (entry?.list.filter((v) => v !== undefined) ?? []);
    } else {
      value = entry?.text !== undefined ? [entry.text] : [];
    }
    const empty = value.length === 0 || (value.length === 1 && value[0].trim() === '');
    if (field.is_required && empty) return { missing: field.title };
    answers.push({ title: field.title, type: field.type, value });
  }
  // Answers to fields the operator no longer asks for stay as they were.
  const titles = new Set(answers.map((a) => a.title));
  return { answers: [...previous.filter((a) => !titles.has(a.title)), ...answers] };
}

const EMAIL = /^[^\s@"<>()[\]\\,;:]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
const IDENTITY_TYPES = ['passport', 'driving_license', 'nid'];

function text(ctx: RequestContext, key: string): string | undefined {
  const v = ctx.body[key];
  return typeof v === 'string' ? v : undefined;
}

export function registerProfileUpdateRoutes(router: Router, { state }: Deps): void {
  router.post(
    '/api/customer/update/profile',
    (ctx) => {
      if (ctx.body._method !== 'put') return { status: 405, body: { message: 'The POST method is not supported for this route.' } };
      const customer = state.customers.get(ctx.customerId!)!;
      const firstName = text(ctx, 'first_name') ?? '';
      if (firstName.trim() === '') return errors(403, 'O nome é obrigatório.', 'first_name');
      const email = (text(ctx, 'email') ?? '').trim();
      if (email !== '' && !EMAIL.test(email)) return errors(403, 'Informe um e-mail válido.', 'email');
      const taken = [...state.customers.values()].some(
        (c) => c.id !== customer.id && c.email !== null && c.email.toLowerCase() === email.toLowerCase(),
      );
      if (email !== '' && taken) return errors(422, 'Este e-mail já está em uso por outra conta.', 'email');
      const idType = text(ctx, 'identification_type');
      if (idType !== undefined && idType !== '' && !IDENTITY_TYPES.includes(idType)) {
        return errors(403, 'Tipo de documento inválido.', 'identification_type');
      }
      const idNumber = text(ctx, 'identification_number') ?? '';
      if (idNumber !== '' && (idNumber.length < 6 || idNumber.length > 50)) {
        return errors(403, 'O número do documento deve ter entre 6 e 50 caracteres.', 'identification_number');
      }
      const result = answersFromRequest(state, ctx, storedAnswers(customer));
      if ('missing' in result) return errors(403, `O campo ${result.missing} é obrigatório.`, 'additional_data');

      customer.first_name = firstName;
      customer.last_name = text(ctx, 'last_name') ?? '';
      customer.email = email === '' ? null : email;
      customer.identification_number = idNumber === '' ? null : idNumber;
      if (idType) customer.identification_type = idType;
      const picture = ctx.files.find((f) => f.field === 'profile_image');
      if (picture) customer.profile_image = storeUpload(state, STORAGE_DIRS.profile, picture);
      const identity = ctx.files.filter((f) => f.field === 'identity_images[]');
      if (identity.length > 0) {
        customer.identification_image = identity.map((f) => storeUpload(state, STORAGE_DIRS.identity, f));
      }
      customer.additional_data = result.answers as unknown as Customer['additional_data'];
      return { body: { response_code: 'default_update_200', message: 'Perfil atualizado com sucesso.' } };
    },
    { auth: true },
  );

  // Uploaded files are served back where the configuration's image paths point.
  const serve = (ctx: RequestContext) => {
    const file = storedFiles(state).get(ctx.path.slice(STORAGE.length + 1));
    if (!file) return { status: 404, body: { message: 'Not Found' } };
    return { headers: { 'Content-Type': file.type, 'Cache-Control': 'no-store' }, raw: file.data };
  };
  for (const dir of Object.values(STORAGE_DIRS)) {
    router.get(`${STORAGE}/${dir}/{name}`, serve);
  }
}
