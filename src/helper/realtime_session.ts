// The app's real-time connection, wired to the configuration and the REST client.
// Loaded with the first connection, so none of it weighs on the first screen.
import { Get } from '../util/registry';
import { ConfigController } from './config/config_controller';
import { channelAuthTarget, channelAuthorizer, connectionStatusAfter, isLoopbackHost, readRealtimeSettings } from './realtime_connection';
import { ApiClient } from '../data/api_client';
import { realtime, type Realtime } from '../platform/realtime';
import { AppConstants } from '../util/app_constants';

let watched: { port: Realtime; stop: () => void } | undefined;

/** The status text follows every state change of the connection. */
function watchStatus(port: Realtime): void {
  if (watched?.port === port) return;
  watched?.stop();
  const stop = port.onStateChange(({ current }) => {
    const config = Get.find(ConfigController);
    config.connectionStatus = connectionStatusAfter(config.connectionStatus, current);
  });
  watched = { port, stop };
}

/** Connects with the loaded configuration; `readToken` is read at each channel authorisation. */
export function startRealtime(readToken: () => string): void {
  const configController = Get.find(ConfigController);
  const config = configController.config;
  if (!config) return;
  const port = realtime();
  watchStatus(port);
  const settings = readRealtimeSettings(config);
  if (!settings) {
    // Nothing to connect to: trip events come by push and polling.
    port.disconnect();
    configController.connectionStatus = 'Disconnected';
    return;
  }
  const api = Get.find(ApiClient);
  const target = channelAuthTarget(settings.host, {
    restBaseUrl: api.baseUrl,
    allowedHosts: AppConstants.realtimeAuthHosts,
    // Where the REST client itself speaks plain HTTP to this machine, the token already goes there.
    allowLoopback: AppConstants.allowsLoopbackAuth || isLoopbackHost(new URL(api.baseUrl, location.href).hostname),
  });
  port.connect(
    settings,
    channelAuthorizer({ target, token: readToken, post: (url, fields, headers) => api.postForm(url, fields, headers) }),
  );
}

export function stopRealtime(): void {
  realtime().disconnect();
}
