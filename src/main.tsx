// The entry script: small, so that it runs soon. It opens the stores and sends the
// requests the start-up reads (the configuration, a signed-in profile) before the rest
// of the app, fetched beside it by the page, starts it.
import './theme/app.css';
import './features/splash/screens/splash_screen.css';
import { openStores } from './helper/start_stores';

/**
 * The rest of the app's code failed to download (a connection lost right after the
 * page came): the page is loaded again when the connection is back, or after a pause.
 * A browser keeps a failed module as failed, so importing it again would not help.
 */
function reloadLater(error: unknown): void {
  console.error('The app could not be loaded', error);
  const again = () => location.reload();
  // Offline, a reload would only show the browser's own error page.
  if (navigator.onLine) setTimeout(again, 5000);
  else window.addEventListener('online', again, { once: true });
}

void openStores({ startRequests: true }).then(async (stores) => {
  let app: typeof import('./app_start');
  try {
    app = await import('./app_start');
  } catch (error) {
    reloadLater(error);
    return;
  }
  await app.startApp(stores);
});
