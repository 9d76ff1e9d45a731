import type { LanguageModel } from './language_model';
import brasilFlag from '../../assets/image/brasil.svg';

export type { LanguageModel };

function readBaseUrl(): string {
  const configured = (import.meta.env.VITE_BASE_URL as string | undefined) ?? '';
  const trimmed = configured.replace(/\/+$/, '');
  if (trimmed) return trimmed;
  // Empty setting: the back-end serves the app itself.
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8787';
}

/** Comma-separated host names, lower case. */
function readHostList(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
}

export const AppConstants = {
  appName: 'Zumeko',
  appVersion: 3.5,
  appVersionText: '3.5',
  baseUrl: readBaseUrl(),
  tileUrl: (import.meta.env.VITE_TILE_URL as string | undefined) || '',
  tileUrlDark: (import.meta.env.VITE_TILE_URL_DARK as string | undefined) || '',
  /** Hosts besides the REST base's that may receive the token for real-time channels. */
  realtimeAuthHosts: readHostList(import.meta.env.VITE_REALTIME_AUTH_HOSTS as string | undefined),
  /** Development and test builds may send it to a loopback back-end over plain http. */
  allowsLoopbackAuth: import.meta.env.DEV || import.meta.env.MODE === 'test',
  /** Traffic tiles drawn over the map; empty: the traffic button draws nothing. */
  trafficTileUrl: (import.meta.env.VITE_TRAFFIC_TILE_URL as string | undefined) || '',
  languages: [
    {
      imageUrl: brasilFlag,
      languageName: 'Português',
      countryCode: 'BR',
      languageCode: 'pt-br',
    },
  ] as LanguageModel[],
  // Preference keys
  token: 'token',
  userAddress: 'user_address',
  languageCode: 'language_code',
  countryCode: 'country_code',
  theme: 'theme',
  intro: 'intro',
  haveOngoingRides: 'have_ongoing_rides',
  userNumber: 'user_number',
  externalUserPhone: 'external_user_phone',
  externalUserCountryCode: 'external_user_countryCode',
  loginCountryCode: 'login_country_code',
  dateTime: 'DateTime',
  lastGeocodedAddress: 'last_geocoded_address',
  paymentType: 'paymentType',
  paymentMethod: 'payment_method',
  userPassword: 'user_password',
} as const;

