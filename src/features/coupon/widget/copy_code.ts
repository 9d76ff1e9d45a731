import { tr } from '../../../localization/translations';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { clipboard } from '../../../platform/clipboard';

/** Puts a coupon's code on the clipboard, then says so. */
export async function copyCouponCode(code: string | undefined): Promise<void> {
  try {
    await clipboard().writeText(code ?? '');
  } catch {
    return;
  }
  showCustomSnackBar(tr('copied'), { isError: false });
}
