// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { DevBackend } from '../server.ts';
import { MARIANA, useTestBackend } from '../test_backend.ts';
import { accountSettings } from './registration_routes.ts';

/**
 * The first four bytes are enough for the upload code to store this as `image/png`. The rest is no
 * real image, which is fine because the bytes are only stored and compared.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

let backend: DevBackend;
useTestBackend((started) => (backend = started), { tok: MARIANA });
// Has to be registered after `useTestBackend`, since it writes into the backend that hook assigns.
beforeEach(() => {
  // Only Apelido is required, so an update that leaves it out is answered 403 whatever else it
  // carries.
  backend.state.config.customer_additional_registration_form_fields = [
    { id: 1, title: 'Interesses', type: 'checkbox', options: ['Carro', 'Moto'] },
    { id: 2, title: 'Comprovante de residência', type: 'file', file_format: ['image'], quantity: 3 },
    { id: 3, title: 'Apelido', type: 'text', is_required: 1 },
  ];
  accountSettings(backend.state).uploads.set('antigo.png', { data: PNG, mimeType: 'image/png' });
  // Stored as a list, not a title-to-value record, so that the document answer keeps its type
  // `file`. An update keeps old files only from answers of that type; in record form `antigo.png`
  // would be dropped.
  backend.state.customers.get(MARIANA)!.additional_data = [
    { title: 'Interesses', type: 'checkbox', value: ['Carro', 'Moto'] },
    { title: 'Comprovante de residência', type: 'file', value: ['antigo.png'] },
    { title: 'Apelido', type: 'text', value: ['Mari'] },
  ] as unknown as Record<string, unknown>;
});

/**
 * Sends the two fields each update needs: without `_method` set to `put` the route answers 405,
 * and without a first name 403. No content type is set, because fetch must write the multipart
 * boundary itself.
 */
async function update(fields: [string, string][], files: [string, string][] = []) {
  const form = new FormData();
  for (const [k, v] of [['_method', 'put'], ['first_name', 'Mariana'], ...fields]) form.append(k, v);
  for (const [k, name] of files) form.append(k, new Blob([PNG]), name);
  const reply = await fetch(`${backend.url}/api/customer/update/profile`, {
    method: 'POST',
    headers: { Authorization: 'Bearer tok' },
    body: form,
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

/**
 * Reads the profile back through the public route, so the tests see what was stored and not just
 * the update's reply.
 */
const info = async () =>
  ((await (await fetch(`${backend.url}/api/customer/info`, { headers: { Authorization: 'Bearer tok' } })).json()) as {
    data: Record<string, unknown> & { additional_data: { title: string; value: string[] }[] };
  }).data;

const answer = (data: Awaited<ReturnType<typeof info>>, title: string) =>
  data.additional_data.find((a) => a.title === title)?.value;

describe('profile update', () => {
  it('keeps the named stored files, adds new ones, clears what the request leaves out, and serves the files back', async () => {
    const { status } = await update(
      [
        ['additional_data[Apelido]', 'Nina'],
        ['existing_additional_data[Comprovante de residência][0]', 'antigo.png'],
        // Not this customer's file: it is not kept.
        ['existing_additional_data[Comprovante de residência][1]', 'de-outro.png'],
      ],
      [['additional_data[Comprovante de residência][]', 'conta.png'], ['profile_image', 'x.png']],
    );
    expect(status).toBe(200);
    const data = await info();
    expect(answer(data, 'Apelido')).toEqual(['Nina']);
    // Interesses was not in the request, and a configured field with nothing sent is stored empty,
    // not left as it was.
    expect(answer(data, 'Interesses')).toEqual([]);
    const files = answer(data, 'Comprovante de residência')!;
    // One kept file plus one upload; `de-outro.png` is dropped because it is not among her stored
    // answers. Kept files come before new ones, so index 1 below is the upload under its generated
    // name.
    expect(files).toHaveLength(2);
    expect(files[0]).toBe('antigo.png');
    for (const path of [
      `/storage/app/public/customer/additional-data/${files[1]}`,
      `/storage/app/public/customer/profile/${data.profile_image as string}`,
    ]) {
      const served = await fetch(backend.url + path);
      expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
      expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
    }
  });

  // A lone space counts as empty once trimmed, `cpf` is not among the accepted document types, and
  // the duplicate check ignores case but skips the customer's own record.
  it.each([
    ['a required answer left empty', [['additional_data[Apelido]', ' ']], 403],
    ['an unknown document type', [['additional_data[Apelido]', 'Nina'], ['identification_type', 'cpf']], 403],
    ['her own e-mail written in capitals', [['additional_data[Apelido]', 'Nina'], ['email', 'MARIANA.souza@example.com.br']], 200],
  ] as [string, [string, string][], number][])('%s answers %s', async (_name, fields, status) => {
    expect((await update(fields)).status).toBe(status);
  });

  it('refuses an e-mail that another customer uses, and changes nothing', async () => {
    backend.state.customers.get('c0a80001-0000-4000-8000-000000000002')!.email = 'rafael@example.com.br';
    const { status, body } = await update([['additional_data[Apelido]', 'Nina'], ['email', 'rafael@example.com.br']]);
    expect([status, body]).toEqual([422, { errors: [{ code: 'email', message: 'Este e-mail já está em uso por outra conta.' }] }]);
    // The nickname sent along was valid, so the old one surviving shows that the checks finish
    // before any field is written.
    expect(answer(await info(), 'Apelido')).toEqual(['Mari']);
  });
});
