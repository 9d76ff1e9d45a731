/*
 * Exercises the edit form from the snapshot through to the save, with real navigation and
 * configuration objects around a mocked profile service. setUp registers the configuration and
 * builds the controller; editing then fetches the snapshot, opens the screens, loads the extra
 * fields and picks two identity pictures. From that state the tests check what a successful, a
 * late and a refused save do to the screens and the form. The length limits of the identity number
 * are checked separately.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../util/registry';
import { Nav, screen } from '../../../helper/navigation';
import { Response, type PickedFile } from '../../../data/api_client';
import { SnackBarController } from '../../../common_widgets/custom_snackbar';
import { ConfigController } from '../../../helper/config/config_controller';
import { ConfigModel } from '../../../data/config/config_model';
import type { ConfigServiceInterface } from '../../../data/config/config_service';
import { SignUpBody } from '../../auth/auth_module';
import type { ProfileServiceInterface } from '../domain/services/profile_service';
import { identityNumberRule } from '../widgets/edit_profile_account_info';
import { ProfileController } from '../profile_module';
import { resetTestBed } from '../../../testing/test_bed';

// Both limits are tested from each side: 5 characters fail and 6 pass, 50 pass and 51 fail. An
// empty text passes as well, so this rule alone does not make the number mandatory.
describe('identityNumberRule', () => {
  it.each([
    ['', true],
    ['12345', false],
    ['123456', true],
    ['      ', true],
    ['A'.repeat(50), true],
    ['A'.repeat(51), false],
  ])('%j passes: %s', (text, passes) => {
    expect(identityNumberRule(text)).toBe(passes);
  });
});

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
/**
 * The pictures share the same bytes, so the path is what tells them apart in the assertions.
 */
const png = (path: string): PickedFile => ({ path, blob: new Blob([PNG], { type: 'image/png' }) });

/**
 * The ids are numbers here, but the form state is keyed by text, hence the lookups of '1' and '2'
 * below. Only "Apelido" is marked as required.
 */
const CONFIG = {
  country_code: 'BR',
  customer_additional_registration_form_fields: [
    { id: 1, title: 'Apelido', type: 'text', is_required: 1 },
    { id: 2, title: 'Comprovante', type: 'file', file_format: ['image'], quantity: 2 },
  ],
};
/**
 * Title and type must equal those of the configured fields, or the stored answers would not reach
 * the form. As written, "Apelido" starts as "Mari" and "Comprovante" holds one stored path.
 */
const SNAPSHOT = {
  data: {
    first_name: 'Mariana',
    additional_data: [
      { type: 'text', title: 'Apelido', value: ['Mari'] },
      { type: 'file', title: 'Comprovante', value: ['docs/conta.png'] },
    ],
  },
};

function setUp(updateReply: Response) {
  const bed = resetTestBed();
  const config = new ConfigController({} as ConfigServiceInterface);
  config.config = ConfigModel.fromJson(CONFIG);
  // loadAdditionalFields looks the configuration up through Get.find, so it has to be registered
  // before that call.
  Get.put(ConfigController, config);
  const picker = bed.ports.filePicker;
  const service = {
    getProfileInfo: vi.fn(async () => new Response(200, 'OK', {}, SNAPSHOT)),
    updateProfileInfo: vi.fn(async () => updateReply),
  } satisfies ProfileServiceInterface;
  const profile = new ProfileController(service);
  return { profile, service, picker };
}

/** The profile with its snapshot, the edit screen open over the dashboard and two identity pictures picked. */
async function editing(updateReply: Response) {
  const bed = setUp(updateReply);
  const { profile, picker } = bed;
  // Must come before loadAdditionalFields, which copies the stored answers out of profileModel;
  // without a snapshot the fields would start from their defaults.
  await profile.getProfileInfo();
  void Nav.to(screen(() => null, {}, 'DashboardScreen'));
  // Has to be on top when a save starts, because updateProfile remembers the topmost screen as the
  // one to close.
  void Nav.to(screen(() => null, {}, 'EditProfileScreen'));
  profile.loadAdditionalFields();
  for (const name of ['frente.png', 'verso.png']) {
    picker.nextImage = png(name);
    expect(await profile.pickImage(false)).toBe(true);
  }
  return bed;
}

describe('ProfileController editing', () => {
  beforeEach(() => Get.reset());

  it('identity pictures and their upload parts stay in step through picks and removals', async () => {
    const { profile, picker } = await editing(new Response(200, 'OK', {}, {}));
    profile.removeImage(0);
    expect(profile.identityImages.map((f) => f.path)).toEqual(['verso.png']);
    // The upload parts are a second list, filtered by the same index. A part left behind would
    // still send the picture the customer removed.
    expect(profile.identityImageParts).toEqual([{ key: 'identity_images[]', file: profile.identityImages[0] }]);
    // No picture chosen: pickImage returns false before it changes any state.
    picker.nextImage = null;
    expect(await profile.pickImage(true)).toBe(false);
    expect(profile.pickedProfileImage).toBeUndefined();
    expect(picker.calls.every((c) => c.arg === 'gallery')).toBe(true);
  });

  it('a successful save closes the edit screen, fetches the snapshot again and drops the picks and the extra-field state', async () => {
    const { profile, service } = await editing(new Response(200, 'OK', {}, { message: 'ok' }));
    const body = new SignUpBody({ firstName: 'Mariana' });
    const response = await profile.updateProfile(body);
    expect(response.statusCode).toBe(200);
    // The mock is declared without parameters, so its recorded call needs a cast. The names follow
    // the order in which updateProfile passes its arguments.
    const [values, fileParts, identityParts, kept, picture, sentBody] = service.updateProfileInfo.mock.calls[0] as unknown[];
    expect([...(values as Map<string, unknown>)]).toEqual([['Apelido', 'Mari']]);
    expect(fileParts).toEqual([]);
    expect((identityParts as unknown[]).length).toBe(2);
    // The stored file travels as a kept path, while fileParts is empty because nothing new was
    // picked for that field.
    expect([...(kept as Map<string, unknown>)]).toEqual([['Comprovante', ['docs/conta.png']]]);
    expect([picture, sentBody]).toEqual([undefined, body]);
    expect(Nav.stack.map((s) => s.name)).toEqual(['DashboardScreen']);
    // One fetch comes from editing, the other is started by the save's onSuccess, which does not
    // wait for it.
    expect(service.getProfileInfo).toHaveBeenCalledTimes(2);
    expect([profile.identityImages, profile.identityImageParts, profile.fieldFiles.size, profile.isUpdating]).toEqual([[], [], 0, false]);
  });

  it('a slow save the customer went back from closes nothing when it succeeds', async () => {
    let answer!: (r: Response) => void;
    const { profile, service } = await editing(new Response(200, 'OK', {}, {}));
    service.updateProfileInfo.mockImplementation(() => new Promise<Response>((r) => (answer = r)));
    const saving = profile.updateProfile(new SignUpBody({ firstName: 'Mariana' }));
    // The answers are collected in an async step before the service is called, and `answer` is
    // assigned only by that call. Without this wait it could still be undefined when used below.
    await vi.waitFor(() => expect(service.updateProfileInfo).toHaveBeenCalled());
    Nav.back();
    // Another screen now lies where the edit screen was. The save closes the screen it remembered
    // at its start, so this one must survive; closing whatever is on top would remove it.
    void Nav.to(screen(() => null, {}, 'MyAddressScreen'));
    answer(new Response(200, 'OK', {}, {}));
    expect((await saving).statusCode).toBe(200);
    expect(Nav.stack.map((s) => s.name)).toEqual(['DashboardScreen', 'MyAddressScreen']);
  });

  it('a refused save reports the reply and keeps the screen, the picks and the answers', async () => {
    const reply = new Response(422, 'Este e-mail já está em uso.', {}, { errors: [{ code: 'email', message: 'Este e-mail já está em uso.' }] });
    const { profile } = await editing(reply);
    profile.fieldTextControllers.get('1')!.text = 'Mari Souza';
    expect(await profile.updateProfile(new SignUpBody({ firstName: 'Mariana' }))).toBe(reply);
    expect(Get.find(SnackBarController).current?.message).toBe('Este e-mail já está em uso.');
    expect(Nav.stack.map((s) => s.name)).toEqual(['DashboardScreen', 'EditProfileScreen']);
    // The picks and field state are dropped only in onSuccess, so after a refusal the customer can
    // correct the form and send it again.
    expect(profile.identityImages.length).toBe(2);
    expect(profile.fieldTextControllers.get('1')!.text).toBe('Mari Souza');
    expect(profile.fieldFiles.get('2')).toEqual(['docs/conta.png']);
    expect(profile.isUpdating).toBe(false);
  });

  it('the required check names an emptied field and accepts a stored file', async () => {
    const { profile } = await editing(new Response(200, 'OK', {}, {}));
    expect(profile.validateAdditionalFields()).toBeUndefined();
    // Blanks count as empty, so three spaces are enough for the title to be reported.
    profile.fieldTextControllers.get('1')!.text = '   ';
    expect(profile.validateAdditionalFields()).toBe('Apelido');
  });
});
