/*
 * Checks the extra registration fields from configuration to stored answer. showFields puts field
 * definitions into a test configuration, lets SignUpController load them and renders one widget
 * per field; the tests then operate the controls and read the answers back from the controller.
 * Files come from a fake picker, so no system dialog is involved. The picking rules, icons and
 * information text are also tested as plain functions, without rendering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import type { PickedFile } from '../../../data/api_client';
import { FakeFilePicker, FilePicker } from '../../../platform/file_picker';
import { authTestBed } from '../auth_test_bed';
import { SignUpController } from '../controllers/sign_up_controller';
import { AdditionalFieldWidget } from './additional_field_widget';
import { iconFor, infoText, pickFile } from './file_upload_field_widget';
import { AdditionalFieldModel } from '../../../data/config/additional_field_model';

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const PDF = [...'%PDF-1.7'].map((c) => c.charCodeAt(0));
/**
 * Builds a file whose content begins with the given bytes and is filled with zeros up to size: an
 * 8-byte head with the default 64 gets 56 zeros. The Math.max keeps the filler length from going
 * negative when the head is longer than size.
 */
const picked = (path: string, head: number[], size = 64): PickedFile => ({
  path,
  blob: new Blob([new Uint8Array(head), new Uint8Array(Math.max(0, size - head.length))]),
});

afterEach(() => {
  // This list is shared beyond a single test, so an overlay left by one would otherwise still be
  // there in the next.
  Nav.overlays = [];
  vi.unstubAllGlobals();
});

/** The sign-up form's extra fields as configured, rendered the way the screen does. */
async function showFields(fields: Record<string, unknown>[], config: Record<string, unknown> = {}) {
  // Entries of config are spread last, so a test can add settings such as the upload limit.
  const bed = await authTestBed({ config: { customer_additional_registration_form_fields: fields, ...config } });
  const picker = new FakeFilePicker();
  // The fake is registered before rendering, so it is in place by the time a click asks for a
  // picker.
  Get.put(FilePicker, picker);
  const form = Get.find(SignUpController);
  // The definitions are read from the configuration, so this must follow the bed's setup and
  // precede the render. The surrounding div is rendered just once; later changes appear only
  // because the widgets update themselves.
  form.loadAdditionalFields(false);
  render(
    <div>
      {form.additionalFields.map((f) => (
        <AdditionalFieldWidget key={f.id} field={f} />
      ))}
    </div>,
  );
  // The name auth stands for the SignUpController in these tests. It comes after the spread, so it
  // wins over a member of that name in the bed.
  return { ...bed, auth: form, picker };
}

describe('choice fields', () => {
  it.each(['checkbox', 'radio', 'select'])('a %s without options shows nothing, not even its label', async (type) => {
    await showFields([
      { id: 1, title: 'sem_opcoes', type, options: [], is_required: 1 },
      { id: 2, title: 'apelido', type: 'text' },
    ]);
    // The second field proves that the form was rendered at all; without it, an empty page would
    // also pass the next expectation.
    expect(screen.getByLabelText('Apelido')).toBeTruthy();
    expect(document.body.textContent).not.toContain('Sem Opcoes');
  });

  it('ticks go into the list in the order they were ticked; unticking takes one out', async () => {
    const { auth } = await showFields([{ id: 1, title: 'interesses', type: 'checkbox', options: ['a', 'b', 'c'] }]);
    fireEvent.click(screen.getByRole('checkbox', { name: 'C' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'A' }));
    // Answers are keyed by the field's id as a string, so id 1 is found under '1'. C was ticked
    // first, hence ['c', 'a'] and not the order of the options.
    expect(auth.fieldChoiceValues.get('1')).toEqual(['c', 'a']);
    // The next click on C must act on a box already drawn as ticked, so the test waits for that
    // render first.
    await waitFor(() => expect(screen.getByRole('checkbox', { name: 'C' }).getAttribute('aria-checked')).toBe('true'));
    fireEvent.click(screen.getByRole('checkbox', { name: 'C' }));
    expect(auth.fieldChoiceValues.get('1')).toEqual(['a']);
  });

  it('a drop-down shows its hint while empty and passes the raw option text', async () => {
    const { auth } = await showFields([
      { id: 1, title: 'origem', placeholder: 'escolha_uma', type: 'select', options: ['redes_sociais', 'amigos'] },
    ]);
    const select = screen.getByLabelText('Origem') as HTMLSelectElement;
    expect(select.selectedOptions[0].textContent).toBe('Escolha Uma');
    // The first entry is the hint, so it is skipped. Each remaining option keeps the raw text as
    // its value and shows only the readable form.
    expect([...select.options].slice(1).map((o) => [o.value, o.textContent])).toEqual([
      ['redes_sociais', 'Redes Sociais'],
      ['amigos', 'Amigos'],
    ]);
    fireEvent.change(select, { target: { value: 'amigos' } });
    // A drop-down stores a single string, where check boxes store a list.
    expect(auth.fieldChoiceValues.get('1')).toBe('amigos');
  });
});

describe('date field', () => {
  it('writes the chosen day as yyyy-MM-dd, offers 1900 to a hundred years ahead, and ignores a dismissal', async () => {
    const { auth } = await showFields([{ id: 1, title: 'nascimento', type: 'date' }]);
    const picker = screen.getByTestId('date-picker-1') as HTMLInputElement;
    expect(picker.min).toBe('1900-01-01');
    // The upper end moves with the current year, so it is computed here and not written as a fixed
    // date.
    expect(picker.max).toBe(`${new Date().getFullYear() + 100}-01-01`);
    fireEvent.change(picker, { target: { value: '1990-07-04' } });
    expect(auth.fieldTextControllers.get('1')?.text).toBe('1990-07-04');
    // An empty value plays the part of a dismissed picker; the day chosen before must survive it.
    fireEvent.change(picker, { target: { value: '' } });
    expect(auth.fieldTextControllers.get('1')?.text).toBe('1990-07-04');
    // The labelled input only displays the date. Typing is blocked there, so a value enters
    // through the separate picker element.
    expect((screen.getByLabelText('Nascimento') as HTMLInputElement).readOnly).toBe(true);
  });
});

describe('file field', () => {
  // The quantity of 2 is the limit that the tile and the full-list case below rely on.
  const images = { id: 1, title: 'documentos', type: 'file', file_format: ['image', 'pdf'], quantity: 2 };

  it('shows the add tile until the limit, pictures as previews and other files as rows', async () => {
    const { auth } = await showFields([images], { upload_max_image_size: 20_971_520 });
    // "image" stands for five extensions and "pdf" adds its own. The limit is shown in millions of
    // bytes: 20,971,520 / 1,000,000 gives 20.97.
    expect(screen.getByText('PNG, JPG, JPEG, GIF, WEBP, PDF less_than: 20.97 mb')).toBeTruthy();
    // The upper-case extension is intended: the file must still be shown as a picture.
    auth.setAdditionalFieldFile('1', [picked('photo.JPG', PNG)]);
    await screen.findByRole('img', { name: 'photo.JPG' });
    expect(screen.getByRole('button', { name: 'click_to_add: Documentos' })).toBeTruthy();

    // The call takes the field's whole list, so the file already there is passed along with the
    // new one. That makes two, the limit, and the add tile has to go.
    auth.setAdditionalFieldFile('1', [...(auth.fieldFiles.get('1') ?? []), picked('/docs/Scan.PDF', PDF)]);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'click_to_add: Documentos' })).toBeNull());
    // The row shows only the last part of the path "/docs/Scan.PDF".
    expect(screen.getByText('Scan.PDF')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'remove_file: photo.JPG' }));
    expect(auth.fieldFiles.get('1')?.map((f) => f.path)).toEqual(['/docs/Scan.PDF']);
    // One file is left, below the limit of 2, so the tile comes back.
    await screen.findByRole('button', { name: 'click_to_add: Documentos' });
  });

  it.each<[string, number, boolean]>([
    ['5 MB', 5_000_000, true],
    ['25 MB', 25_000_000, false],
  ])('a picked picture of %s under a 20,971,520-byte limit: kept %s', async (_name, size, kept) => {
    const { auth, picker, shownMessage } = await showFields([images], { upload_max_image_size: 20_971_520 });
    // The fake must know its answer before the click, since the click is what asks for a file.
    picker.nextFile = picked('rg.png', PNG, size);
    fireEvent.click(screen.getByRole('button', { name: 'click_to_add: Documentos' }));
    await waitFor(() => expect(picker.calls).toHaveLength(1));
    // The picker receives the extensions the formats expand to, in lower case and without dots.
    expect(picker.calls[0].arg).toEqual(['png', 'jpg', 'jpeg', 'gif', 'webp', 'pdf']);
    await waitFor(() => expect(auth.fieldFiles.get('1')).toHaveLength(kept ? 1 : 0));
    // The sizes in this message count 1,048,576 bytes as one mb: 25,000,000 bytes give 23.84 and
    // the limit of 20,971,520 gives 20.00.
    if (!kept) expect(shownMessage()).toMatch(/^file_size 23\.84 mb exceeds_maximum_allowed_size 20\.00 mb$/);
  });

  // "__proto__" and "constructor" exist on every ordinary object, so a plain property lookup would
  // find something for them. They must count as unknown formats, just like "video".
  it.each<[string, Record<string, unknown>, PickedFile[], string]>([
    ['a full list', images, [picked('a.png', PNG), picked('b.png', PNG)], 'max_file_limit_reached 2'],
    ['formats that allow nothing', { ...images, file_format: ['video'] }, [], 'no_file_formats_allowed'],
    ['formats named after object members', { ...images, file_format: ['__proto__', 'constructor'] }, [], 'no_file_formats_allowed'],
  ])('%s refuses a pick before the picker opens', async (_name, json, files, message) => {
    const bed = await authTestBed({});
    const picker = new FakeFilePicker();
  Get.put(FilePicker, picker);
    const onChanged = vi.fn();
    // pickFile is called directly, so the refusal is shown to come from the function itself and
    // not from a hidden add tile.
    await pickFile(AdditionalFieldModel.fromJson(json), files, onChanged);
    expect(bed.shownMessage()).toBe(message);
    expect(picker.calls).toHaveLength(0);
    expect(onChanged).not.toHaveBeenCalled();
  });

  // The extension is matched regardless of case, and an unknown one falls back to the general
  // image icon. The last two names guard the lookup against inherited object members.
  it.each([
    ['Scan.PDF', 'assets/image/pdf.png'],
    ['planilha.xlsx', 'assets/image/xlsx.png'],
    ['notas.txt', 'assets/image/image.png'],
    ['x.constructor', 'assets/image/image.png'],
    ['x.__proto__', 'assets/image/image.png'],
  ])('the row of %s shows %s', (name, icon) => {
    expect(iconFor(name)).toBe(icon);
  });

  it('without formats or a size limit the information text is empty', async () => {
    await authTestBed({ config: {} });
    // "video" contributes no extensions and the configuration sets no limit, so neither half of
    // the text has anything to show.
    expect(infoText(AdditionalFieldModel.fromJson({ type: 'file', file_format: ['video'] }))).toBe('');
  });
});

describe('text-like fields', () => {
  it('label by the readable title, hint by the placeholder or the raw title, and no capitalisation', async () => {
    await showFields([
      { id: 1, title: 'nome_da_empresa', placeholder: 'Onde você trabalha', type: 'text', is_required: 1 },
      { id: 2, title: 'email_comercial', type: 'email' },
    ]);
    const company = screen.getByLabelText('Nome Da Empresa') as HTMLInputElement;
    expect(company.placeholder).toBe('Onde você trabalha');
    expect(company.getAttribute('autocapitalize')).toBe('off');
    const email = screen.getByLabelText('Email Comercial') as HTMLInputElement;
    // Without a placeholder the hint is the raw title, underscore included, while the label uses
    // the readable form.
    expect(email.placeholder).toBe('email_comercial');
    expect(email.getAttribute('inputmode')).toBe('email');
  });
});
