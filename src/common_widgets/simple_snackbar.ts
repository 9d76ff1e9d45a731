import { showCustomSnackBar } from './custom_snackbar';

/** A short notice; an empty text shows nothing and leaves any bar on screen alone. */
export function customSnackBar(text: string, { isError = true }: { isError?: boolean } = {}): void {
  if (text === '') return;
  showCustomSnackBar(text, { isError });
}
