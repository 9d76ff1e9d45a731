// The entry script: small, so that it runs soon. It opens the stores and sends the
// requests the start-up reads (the configuration, a signed-in profile) before the rest
// of the app, fetched beside it by the page, starts it.
import './theme/app.css';
import './features/splash/screens/splash_screen.css';
import { openStores } from './helper/start_stores';

void openStores({ startRequests: true }).then(async (stores) => {
  const { startApp } = await import('./app_start');
  await startApp(stores);
});
