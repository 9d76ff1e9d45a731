/*
 * Drives the safety sheet and the check-in sheet through a real navigator view, with the back-end
 * replies held open until a test resolves them. A test builds the bed, opens a sheet, answers the
 * requests it made and then reads the dialog by role and name. Requests are found by method name
 * through bed.last, so they must have been made before they are answered. Texts appear as their
 * translation keys, which is why the expected names look like identifiers.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen as view, within } from '@testing-library/preact';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { NavigatorView } from '../../../helper/navigator_view';
import { ConfigModel } from '../../../data/config/config_model';
import { PreferencesStore } from '../../../platform/preferences';
import { FakeUrlLauncher, UrlLauncher } from '../../../platform/url_launcher';
import { ThemeController } from '../../../theme/theme_controller';
import { RideController } from '../../ride/ride_module';
import { SafetyAlertState } from '../controllers/safety_alert_controller';
import { SafetyAlertController } from '../safety_setup_module';
import { ok, safetyBed, settle } from '../controllers/safety_alert_test_bed';
import { showSafetyAlertBottomSheet } from './safety_alert_bottomsheet_widget';
import { checkInSentence, showSafetyAlertDelaySheet } from './safety_alert_delay_widget';

/**
 * Two entries are enough to show the link to the numbers view, and the second one is the row
 * dialled later.
 */
const NUMBERS = ok({ data: [{ title: 'Polícia Militar', number: '190' }, { title: 'SAMU', number: '192' }] });

/**
 * Registers what the widgets look up and draws the navigator that the sheets open in. The
 * registrations come before render, because a widget drawn earlier would find no controller.
 */
async function sheetBed(config: Record<string, unknown> = {}) {
  const bed = safetyBed({ config: { business_name: 'Zumeko', ...config } });
  // Nav is an instance, so its constructor serves as the registry key, in the place where the
  // other entries use their class.
  Get.put(Nav.constructor as never, Nav);
  Get.put(ThemeController, new ThemeController({ getBool: () => false } as unknown as PreferencesStore, async () => ['[]', '[]']));
  Get.put(SafetyAlertController, bed.safety);
  Get.put(RideController, bed.ride as unknown as RideController);
  // The fake launcher records the addresses it is given, so a call can be checked without
  // dialling.
  const launcher = new FakeUrlLauncher();
  Get.put(UrlLauncher, launcher);
  render(<NavigatorView />);
  /** Answers the lists the sheet asks for when it opens. */
  const answerLists = async (numbers = NUMBERS) => {
    // The first settle lets the opening sheet send its requests, since there is nothing to answer
    // before that. A list that was not asked for is skipped by the optional chaining, and the
    // second settle draws the answers.
    await act(async () => settle());
    bed.last('getSafetyAlertReasonList')?.reply.resolve(ok({ data: [{ reason: 'Direção perigosa' }, { reason: 'Rota estranha' }] }));
    bed.last('getOthersEmergencyNumberList')?.reply.resolve(numbers);
    await act(async () => settle());
  };
  return { ...bed, launcher, answerLists };
}

async function openSheet(bed: Awaited<ReturnType<typeof sheetBed>>, outsideMapScreen: boolean, numbers = NUMBERS) {
  // The promise of the sheet is deliberately not awaited: waiting for it here would hold up the
  // answers and the lookups that follow.
  await act(async () => void showSafetyAlertBottomSheet(outsideMapScreen));
  await bed.answerLists(numbers);
  return view.getByRole('dialog');
}

describe('the safety sheet', () => {
  it.each([
    ['with the emergency number and other numbers', { safety_feature_emergency_govt_number: '190' }, NUMBERS, ['call_emergency (190)'], true],
    ['without the emergency number', {}, NUMBERS, [], true],
    ['with an empty list of other numbers', { safety_feature_emergency_govt_number: '190' }, ok({ data: [] }), ['call_emergency (190)'], false],
  ])('first view %s', async (_case, config, numbers, calls, link) => {
    const bed = await sheetBed(config);
    const sheet = await openSheet(bed, false, numbers);
    // Comparing the list of texts covers both outcomes: an empty array proves that no emergency
    // button was drawn.
    expect(within(sheet).queryAllByRole('button', { name: /call_emergency/ }).map((b) => b.textContent)).toEqual(calls);
    expect(within(sheet).queryByRole('button', { name: 'other_emergency_numbers' }) !== null).toBe(link);
    if (calls.length > 0) {
      fireEvent.click(within(sheet).getByRole('button', { name: 'call_emergency (190)' }));
      expect(bed.launcher.launched).toEqual(['tel:190']);
    }
  });

  it.each([
    ['from the trip map opens the map tooltip', false, 1],
    ['from the check-in or trip details does not', true, 0],
  ])('a send %s, closes the sheet and shows the sent bar', async (_case, outside, tooltips) => {
    const bed = await sheetBed();
    let sheet = await openSheet(bed, outside);
    // The first press changes the view inside the sheet, and the alert goes out with the later
    // press on send_alert.
    fireEvent.click(within(sheet).getByRole('button', { name: 'send_safety_alert' }));
    await act(async () => settle());
    sheet = view.getByRole('dialog');
    fireEvent.click(within(sheet).getByRole('checkbox', { name: 'Rota estranha' }));
    fireEvent.input(within(sheet).getByLabelText('comments'), { target: { value: 'parou numa rua escura' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'send_alert' }));
    await act(async () => settle());
    // The reply is still open at this point, so the status element stands for the send in
    // progress.
    expect(within(sheet).getByRole('status')).toBeTruthy();
    // The first argument is left unchecked. The others are the comment, the latitude and longitude
    // as texts, and the chosen reasons as one JSON array text.
    expect(bed.last('storeSafetyAlert')!.args.slice(1)).toEqual(['parou numa rua escura', '-23.5614', '-46.6559', '["Rota estranha"]']);
    bed.last('storeSafetyAlert')!.reply.resolve(ok({ data: {} }));
    await act(async () => settle());
    expect(view.queryByRole('dialog')).toBeNull();
    // With false for outsideMapScreen the tooltip is opened once, with true not at all.
    expect(bed.ride.showSafetyAlertTooltip).toHaveBeenCalledTimes(tooltips);
    // The state outlives the closed sheet, so the controller still knows that an alert was sent.
    expect(bed.safety.safetyAlertState).toBe(SafetyAlertState.afterSendAlert);
  });

  it('the numbers view dials a row and its back returns to the first view', async () => {
    const bed = await sheetBed();
    const sheet = await openSheet(bed, false);
    fireEvent.click(within(sheet).getByRole('button', { name: 'other_emergency_numbers' }));
    await act(async () => settle());
    fireEvent.click(within(sheet).getByRole('button', { name: /SAMU/ }));
    // The title SAMU finds the row, but its number 192 is what gets dialled.
    expect(bed.launcher.launched).toEqual(['tel:192']);
    fireEvent.click(within(sheet).getByRole('button', { name: 'back' }));
    await act(async () => settle());
    expect(within(sheet).getByRole('button', { name: 'send_safety_alert' })).toBeTruthy();
  });

  it.each([
    ['an open alert offers solve and resend', 'pending', 'until_wow_you_cannot_your_safety', ['make_as_solved', 'resend_alert']],
    ['a solved one offers neither', 'solved', 'your_safety_issue_solved', []],
  ])('the after-send view: %s', async (_case, status, line, buttons) => {
    const bed = await sheetBed();
    // Set before the sheet opens, so that it opens on the after-send view and asks for the details
    // of trip-1.
    bed.safety.updateSafetyAlertState(SafetyAlertState.afterSendAlert);
    const sheet = await openSheet(bed, false);
    expect(bed.last('getSafetyAlertDetails')!.args).toEqual(['trip-1']);
    bed.last('getSafetyAlertDetails')!.reply.resolve(ok({ data: { reason: ['Direção perigosa', 'Rota estranha'], comment: 'Ajuda', status } }));
    await act(async () => settle());
    expect(within(sheet).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Direção perigosa', 'Rota estranha']);
    expect(within(sheet).getByText('Ajuda')).toBeTruthy();
    expect(within(sheet).getByText(line)).toBeTruthy();
    // The filter keeps the names whose button is found, so the result is the list of buttons
    // shown, and an empty list means neither is there.
    expect(['make_as_solved', 'resend_alert'].filter((name) => within(sheet).queryByRole('button', { name }))).toEqual(buttons);
  });
});

describe('the check-in', () => {
  it('states the configured interval in its unit', () => {
    // 600 seconds become 10 minutes with the plural key. Without a configured interval the
    // sentence falls back to 5 minutes.
    expect(checkInSentence(600, 'minute')).toBe('we_notice_that_you_are_stuck_at_a_place10 check_in_minutes if_you_face_any_safety_issue');
    expect(checkInSentence(undefined, undefined)).toBe('we_notice_that_you_are_stuck_at_a_place5 check_in_minutes if_you_face_any_safety_issue');
  });

  it('"yes" opens the safety sheet away from the map; "skip" only closes', async () => {
    const bed = await sheetBed();
    // The config is replaced before the sheet is drawn. With "second" as the unit the 45 is kept
    // as it is.
    bed.configController.config = ConfigModel.fromJson({ safety_feature_minimum_trip_delay_time: 45, safety_feature_minimum_trip_delay_time_type: 'second' });
    await act(async () => void showSafetyAlertDelaySheet());
    expect(view.getByRole('dialog').textContent).toContain('45 check_in_seconds');
    fireEvent.click(view.getByRole('button', { name: 'skip_for_now' }));
    await act(async () => settle());
    expect(view.queryByRole('dialog')).toBeNull();

    await act(async () => void showSafetyAlertDelaySheet());
    fireEvent.click(view.getByRole('button', { name: 'yes_need_safety' }));
    await bed.answerLists();
    // One dialog means the check-in sheet has gone by the time the safety sheet is up.
    expect(view.getAllByRole('dialog')).toHaveLength(1);
    expect(view.getByRole('button', { name: 'send_safety_alert' })).toBeTruthy();
  });
});
