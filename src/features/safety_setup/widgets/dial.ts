import { telUrl, urlLauncher } from '../../../platform/url_launcher';

/** Hands the number to the dialler; the outcome is not checked, a blank number opens nothing. */
export function dialNumber(number: string | undefined): void {
  if (!number || number.trim() === '') return;
  void urlLauncher().launch(telUrl(number));
}
