/*
 * Checks that a location permission refused for good is still reported when the dialog module
 * fails to load: the permission check and the position request both fall back to the same notice.
 */
import { expect, it, vi } from 'vitest';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { harness } from '../testing/controller_harness';

vi.mock('../../../common_widgets/custom_snackbar', () => ({ showCustomSnackBar: vi.fn() }));
// Offline, the dialog's chunk does not come.
vi.mock('../widgets/location_permission_dialog', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

it('tells a refusal for good in a notice when the dialog cannot be loaded', async () => {
  const { controller, geo } = harness();
  geo.permission = 'deniedForever';
  expect(await controller.checkPermission(() => undefined)).toBe(false);
  expect(await controller.getCurrentPosition()).toBeUndefined();
  // Two entries, one per call: the second refusal is told again, not swallowed.
  expect(vi.mocked(showCustomSnackBar).mock.calls).toEqual([['you_have_to_allow'], ['you_have_to_allow']]);
});
