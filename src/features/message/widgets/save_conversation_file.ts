// A document of the chat, fetched and saved on the device.
import { networkImageUrl } from '../../../common_widgets/image_widget';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { tr } from '../../../localization/translations';
import { fileSaver } from '../../../platform/file_saver';
import { urlLauncher } from '../../../platform/url_launcher';

/**
 * Fetches the file at `url` and saves it as `name` (a safe base name). A file the
 * app may not fetch (another host, say) is handed to the system's browser instead.
 */
export async function saveConversationFile(url: string, name: string): Promise<boolean> {
  if (url === '' || name === '') return false;
  const address = networkImageUrl(url);
  let data: Blob;
  try {
    // A file of the chat is public: no sign-in token goes with it.
    const reply = await fetch(address, { credentials: 'omit' });
    if (!reply.ok) {
      showCustomSnackBar(tr('failed_to_download_file'));
      return false;
    }
    data = await reply.blob();
  } catch {
    if (!(await urlLauncher().launch(address))) showCustomSnackBar(tr('failed_to_download_file'));
    return false;
  }
  try {
    await fileSaver().save(name, data);
  } catch (error) {
    console.warn('Document not saved', error);
    showCustomSnackBar(tr('failed_to_save_file'));
    return false;
  }
  showCustomSnackBar(tr('file_saved_successfully'), { isError: false, subMessage: name });
  return true;
}
