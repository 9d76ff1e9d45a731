import type { LanguageModel } from '../localization/language_model';
import brasilFlag from '../../assets/image/brasil.svg';

export type { LanguageModel };

function readBaseUrl(): string {
  const configured = (import.meta.env.VITE_BASE_URL as string | undefined) ?? '';
  const trimmed = configured.replace(/\/+$/, '');
  if (trimmed) return trimmed;
  // Empty setting: the back-end serves the app itself.
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8787';
}

export const AppConstants = {
  appName: 'Zumeko',
  appVersion: 3.5,
  appVersionText: '3.5',
  baseUrl: readBaseUrl(),
  tileUrl: (import.meta.env.VITE_TILE_URL as string | undefined) || '',
  tileUrlDark: (import.meta.env.VITE_TILE_URL_DARK as string | undefined) || '',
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

