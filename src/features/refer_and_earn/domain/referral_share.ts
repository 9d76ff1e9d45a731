// The referral invitation: its text, and sharing it (or copying it where there is no share sheet).
import { tr } from '../../../localization/translations';
import { clipboard } from '../../../platform/clipboard';
import { sharePort } from '../../../platform/share';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';

/** The invitation: every "@business", then "@code", then "@link" filled in. */
export function referralShareText(template: string, values: { business?: string; code?: string; link: string }): string {
  return template
    .split('@business')
    .join(values.business ?? '')
    .split('@code')
    .join(values.code ?? '')
    .split('@link')
    .join(values.link);
}

/** Puts the code on the clipboard, then says so. */
export async function copyReferralCode(code: string | undefined): Promise<void> {
  try {
    await clipboard().writeText(code ?? '');
  } catch {
    return;
  }
  showCustomSnackBar(tr('copied'), { isError: false });
}

/** The share sheet where there is one; elsewhere, or when it cannot open, the text is copied with a notice. */
export async function shareReferralText(text: string): Promise<void> {
  const share = sharePort();
  try {
    if (await share.canShare()) {
      await share.share({ text });
      return;
    }
  } catch {
    // No sheet could be shown: copy instead.
  }
  try {
    await clipboard().writeText(text);
  } catch {
    return;
  }
  showCustomSnackBar(tr('share_text_copied'), { isError: false });
}
