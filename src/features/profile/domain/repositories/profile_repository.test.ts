// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiClient, type MultipartBody, type PickedFile } from '../../../../data/api_client';
import { RequestContext } from '../../../../data/request_context';
import { MemoryBackend, PreferencesStore } from '../../../../platform/preferences';
import { SignUpBody } from '../../../auth/auth_module';
import type { FieldAnswer } from '../../../auth/auth_module';
import { ProfileRepository } from '../../profile_module';

/**
 * The content is a single character because the tests look only at names; '/tmp/novo.pdf' is
 * expected to arrive as novo.pdf.
 */
const file = (path: string): PickedFile => ({ path, blob: new Blob(['x']) });

/** Sends one update and gives back the form as it went on the wire: [name, text or file name]. */
async function sentForm(args: {
  values?: [string, FieldAnswer][];
  fileParts?: MultipartBody[];
  identity?: MultipartBody[];
  kept?: [string, string[]][];
  picture?: PickedFile;
  body: SignUpBody;
}): Promise<{ path: string; method: string; entries: [string, string][] }> {
  // Filled when the request goes out. If nothing were sent it would stay undefined, and reading
  // the form below would throw.
  let sent: { url: string; init: RequestInit } | undefined;
  // Records the request and answers with an empty JSON object, so the update completes without a
  // network.
  const fetchImpl = (async (url: string, init: RequestInit) => {
    sent = { url, init };
    return new Response('{}', { status: 200, headers: { 'content-type': 'application/json' } });
  }) as unknown as typeof fetch;
  const prefs = await PreferencesStore.open(new MemoryBackend({}));
  // The real client is used, so the form under test is the one it builds. The base address only
  // has to be absolute, because the URL is parsed below and just its path is compared.
  const repo = new ProfileRepository(new ApiClient(RequestContext.fromPreferences(prefs), { baseUrl: 'http://api.test', fetchImpl, log: () => {} }));
  await repo.updateProfileInfo(
    new Map(args.values ?? []),
    args.fileParts ?? [],
    args.identity ?? [],
    new Map(args.kept ?? []),
    args.picture,
    args.body,
  );
  const form = sent!.init.body as FormData;
  // FormData yields its entries in the order they were appended and repeats duplicate names, so an
  // array keeps what a Map would lose. The `file:` mark lets the tests tell files from texts.
  const entries = [...form.entries()].map(([k, v]): [string, string] => [k, typeof v === 'string' ? v : `file:${(v as File).name}`]);
  return { path: new URL(sent!.url).pathname, method: sent!.init.method!, entries };
}

describe('ProfileRepository.updateProfileInfo', () => {
  it('sends the extra fields, the kept files, then the profile texts, then picture, identity and extra files', async () => {
    const sent = await sentForm({
      values: [
        ['Apelido', '  Nina '],
        ['Interesses', ['Carro', 'Moto']],
        ['Vazio', []],
      ],
      kept: [['Comprovante', ['docs/a.png', 'docs/b.pdf']]],
      fileParts: [{ key: 'additional_data[Comprovante][]', file: file('/tmp/novo.pdf') }],
      identity: [
        { key: 'identity_images[]', file: file('/fotos/frente.jpg') },
        { key: 'identity_images[]', file: file('/fotos/verso.jpg') },
      ],
      picture: file('/fotos/eu.jpg'),
      body: new SignUpBody({
        firstName: 'Ana',
        lastName: 'Souza',
        email: 'ana@example.com',
        identificationNumber: '      ',
        identificationType: 'passport',
      }),
    });
    // The request itself is a POST; the `_method` field in the form carries the put.
    expect([sent.method, sent.path]).toEqual(['POST', '/api/customer/update/profile']);
    const texts = sent.entries.filter(([, v]) => !v.startsWith('file:'));
    // Texts travel untrimmed, a list gets one numbered entry per element, and the empty list under
    // 'Vazio' leaves no entry at all.
    expect(texts).toEqual([
      ['additional_data[Apelido]', '  Nina '],
      ['additional_data[Interesses][0]', 'Carro'],
      ['additional_data[Interesses][1]', 'Moto'],
      ['existing_additional_data[Comprovante][0]', 'docs/a.png'],
      ['existing_additional_data[Comprovante][1]', 'docs/b.pdf'],
      ['_method', 'put'],
      ['first_name', 'Ana'],
      ['last_name', 'Souza'],
      ['identification_number', '      '],
      ['identification_type', 'passport'],
      ['email', 'ana@example.com'],
    ]);
    // Text fields all come before the files.
    const firstFile = sent.entries.findIndex(([, v]) => v.startsWith('file:'));
    // With no file present findIndex gives -1, the slice holds just the last text, and the check
    // fails instead of passing on an empty list.
    expect(sent.entries.slice(firstFile).every(([, v]) => v.startsWith('file:'))).toBe(true);
    // The picture's file name changes from run to run, so it is masked here and matched by pattern
    // below.
    expect(sent.entries.slice(firstFile).map(([k, v]) => [k, k === 'profile_image' ? 'picture' : v])).toEqual([
      ['profile_image', 'picture'],
      ['identity_images[]', 'file:frente.jpg'],
      ['identity_images[]', 'file:verso.jpg'],
      ['additional_data[Comprovante][]', 'file:novo.pdf'],
    ]);
    // The picture picked as eu.jpg goes out under a date-and-time name ending in .png.
    expect(sent.entries.find(([k]) => k === 'profile_image')![1]).toMatch(/^file:\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\.png$/);
  });

  it.each([
    ['no type chosen', new SignUpBody({ firstName: 'Ana', identificationType: '' })],
    ['no type at all', new SignUpBody({ firstName: 'Ana' })],
  ])('%s: no identification_type, blanks for the missing texts, no picture part', async (_name, body) => {
    const sent = await sentForm({ body });
    // An exact match on the whole form also proves that no file part and no extra-field entry
    // slipped in.
    expect(sent.entries).toEqual([
      ['_method', 'put'],
      ['first_name', 'Ana'],
      ['last_name', ''],
      ['identification_number', ''],
      ['email', ''],
    ]);
  });
});
