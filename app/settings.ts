import Constants from 'expo-constants';
import type { ImageSourcePropType } from 'react-native';
import { apiEnv } from '@/services/ApiConfig';
import { settingWarnings } from '@/services/settingsRules';

// Addresses the app links to. Each is a setting: an EXPO_PUBLIC_ variable at build time,
// else the `extra` entry of app.json. Variables must be read by their literal names for
// Expo to inline them.
const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;

function pick(fromEnv: string | undefined, fromAppJson: unknown): string {
  if (fromEnv) return fromEnv;
  return typeof fromAppJson === 'string' ? fromAppJson : '';
}

function pageOrigin(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return typeof location?.origin === 'string' && location.origin !== 'null' ? location.origin : '';
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** The service's web site (pages /terms and /upgrade); in the browser the page's own site by default. */
export const WEB_SITE_URL = withoutTrailingSlash(
  pick(process.env.EXPO_PUBLIC_WEB_URL, extra.webSiteUrl) || pageOrigin(),
);

/** The click-to-chat link of the help desk. */
export const CHAT_URL = pick(process.env.EXPO_PUBLIC_CHAT_URL, extra.chatUrl);

/** The no-photo picture: the configured address, or the one shipped with the app. */
const placeholderAddress = pick(process.env.EXPO_PUBLIC_PLACEHOLDER_PHOTO_URL, extra.placeholderPhotoUrl);
export const PLACEHOLDER_PHOTO: ImageSourcePropType = placeholderAddress
  ? { uri: placeholderAddress }
  : require('@/assets/no-photo.png');

export function webPage(path: '/terms' | '/upgrade'): string {
  return WEB_SITE_URL ? `${WEB_SITE_URL}${path}` : '';
}

/** Where error reports are sent (https, or http on loopback); none by default. */
export const ERROR_REPORT_URL = process.env.EXPO_PUBLIC_ERROR_REPORT_URL ?? '';

/**
 * One line for each refused setting of this build, as the bundler warned. In the browser a
 * missing API address is no fault (the page's origin stands in); on a phone it is.
 */
export function settingsWarnings(): string[] {
  return settingWarnings({ ...apiEnv, errorReportUrl: ERROR_REPORT_URL });
}
