/*
 * Checks that an empty text leaves the current bar untouched while a later text replaces it.
 */
import { describe, expect, it } from 'vitest';
import { Get } from '../util/registry';
import { SnackBarController } from './custom_snackbar';
import { customSnackBar } from './simple_snackbar';

describe('customSnackBar', () => {
  it('an empty text leaves the bar on screen alone; a text replaces it', () => {
    customSnackBar('link_copied', { isError: false });
    const bars = Get.find(SnackBarController);
    const shown = bars.current;
    expect(shown).toMatchObject({ message: 'link_copied', isError: false });
    customSnackBar('');
    // Compares identity, not content, so showing an equal bar anew would fail too.
    expect(bars.current).toBe(shown);
    customSnackBar('please_change_the_phone_number');
    // No option was passed, so isError takes its default of true.
    expect(bars.current).toMatchObject({ message: 'please_change_the_phone_number', isError: true });
  });
});
