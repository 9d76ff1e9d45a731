/*
 * Runs the voice search from the home's microphone button to the trip set-up screen, with a fake
 * recogniser that speaks on command. The tests follow the dialog's status text, the stack of
 * screens and the number of times the recogniser was cancelled. Together they check that one final
 * result opens one screen, and that a closed dialog opens none.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen as view } from '@testing-library/preact';
import { Nav } from '../../../helper/navigation';
import { Get } from '../../../util/registry';
import { ThemeController } from '../../../theme/theme_controller';
import type { PreferencesStore } from '../../../platform/preferences';
import { resetTestBed, type FakePorts } from '../../../testing/test_bed';
import { screensLoaded, settle, showScreen, stackNames } from '../../../testing/ui';
import { HomeSearchWidget } from './home_search_widget';

/**
 * Replaced before each test, so recogniser state and cancel counts do not carry over.
 */
let ports: FakePorts;

/**
 * Leaves the dialog open but not yet listening; a test has to press the start button itself.
 */
async function openDialog() {
  showScreen(HomeSearchWidget, {}, { name: 'Home' });
  fireEvent.click(view.getByRole('button', { name: 'voice_search' }));
  await settle();
  return view.getByRole('dialog', { name: 'voice_search' });
}

const status = () => view.getByRole('status').textContent;
/**
 * Reads the props of the top screen, so it describes the trip set-up only once that screen has
 * been pushed.
 */
const setUpProps = () => Nav.stack.at(-1)?.props as { searchText?: string; rideType?: string };

describe('the voice search', () => {
  beforeEach(() => {
    ports = resetTestBed().ports;
    Get.put(ThemeController, new ThemeController({ getBool: () => false } as unknown as PreferencesStore, async () => ['[]', '[]']));
  });
  afterEach(screensLoaded);

  it('shows partial words, then opens the trip set-up once with the final words', async () => {
    const dialog = await openDialog();
    expect(status()).toBe('tap_the_microphone');
    fireEvent.click(view.getByRole('button', { name: 'start_listening' }));
    await settle();
    expect(status()).toBe('listening');
    // Without the second argument the words are partial: they appear in the dialog but leave the
    // stack as it is.
    act(() => ports.speech.say('avenida pau'));
    expect(dialog.textContent).toContain('avenida pau');
    expect(stackNames()).toEqual(['Home']);
    act(() => {
      // The second argument marks the result as final. All three finals arrive in one act, before
      // the screen has settled, and only the first may count.
      ports.speech.say('avenida paulista', true);
      // Late and repeated finals.
      ports.speech.say('avenida paulista', true);
      ports.speech.say('outra coisa', true);
    });
    await settle();
    expect(stackNames()).toEqual(['Home', 'SetDestinationScreen']);
    expect(setUpProps()).toMatchObject({ searchText: 'avenida paulista', rideType: 'regularRide' });
    expect(view.queryByRole('dialog')).toBeNull();
    // One cancel in total, although three finals came in.
    expect(ports.speech.cancels).toBe(1);
  });

  it('a final result with no words still opens the set-up, with an empty search', async () => {
    await openDialog();
    fireEvent.click(view.getByRole('button', { name: 'start_listening' }));
    await settle();
    // An empty final still counts as a result, so the screen opens with an empty string rather
    // than with no search text.
    act(() => ports.speech.say('', true));
    await settle();
    expect(setUpProps()).toMatchObject({ searchText: '' });
  });

  it('closing stops the recogniser, and a result after that opens nothing', async () => {
    await openDialog();
    fireEvent.click(view.getByRole('button', { name: 'start_listening' }));
    await settle();
    fireEvent.click(view.getByRole('button', { name: 'close' }));
    await settle();
    expect(ports.speech.cancels).toBe(1);
    expect(ports.speech.isListening).toBe(false);
    // The words come after the close, so the stack must still hold Home alone.
    act(() => ports.speech.say('tarde demais', true));
    await settle();
    expect([stackNames(), view.queryByRole('dialog')]).toEqual([['Home'], null]);
  });

  it('a tap outside does not close it', async () => {
    await openDialog();
    fireEvent.click(document.querySelector('.overlay-frame__barrier')!);
    await settle();
    expect(view.getByRole('dialog', { name: 'voice_search' })).toBeTruthy();
  });

  // Both cases end in the same status: in one the recogniser refuses with an error, in the other
  // it reports itself unavailable.
  it.each([
    ['refused at the start', (p: FakePorts) => (p.speech.refusal = new Error('not-allowed'))],
    ['unavailable from the start', (p: FakePorts) => (p.speech.available = false)],
  ])('%s: the status asks for the microphone', async (_name, arrange) => {
    // Has to happen before the start button is pressed, as that is when listening is attempted.
    arrange(ports);
    await openDialog();
    fireEvent.click(view.getByRole('button', { name: 'start_listening' }));
    await settle();
    expect(status()).toBe('microphone_permission');
    expect(stackNames()).toEqual(['Home']);
  });

  it('the field and its icon open the trip set-up for a regular ride with no search', async () => {
    showScreen(HomeSearchWidget, {}, { name: 'Home' });
    fireEvent.click(view.getByRole('button', { name: 'where_to_go' }));
    await settle();
    expect(stackNames()).toEqual(['Home', 'SetDestinationScreen']);
    // Compares the whole props object, unlike toMatchObject above, so a search text with a value
    // would fail here.
    expect(setUpProps()).toEqual({ rideType: 'regularRide' });
  });
});
