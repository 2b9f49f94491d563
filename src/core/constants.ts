// App-wide constants. Keys and addresses that differ per deployment come from the build (Vite env),
// so none is committed in the source.

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** Base address of the main API of the auxiliary HTTP service; empty: addresses are used as given. */
export const APP_SERVE_URL = '';
export const FILE_SERVE_URL = '';
export const APP_VERSION_SERVE_URL = '';
export const APP_DOWNLOAD_PAGE_URL = '';
export const IS_DEBUG = false;

/** Production deployment keys of over-the-air code updates, per platform. */
export const CODE_PUSH_DEPLOYMENT_KEY: Readonly<Record<'android' | 'ios', string>> = Object.freeze({
  android: setting(env.VITE_CODE_PUSH_KEY_ANDROID as string | undefined, ''),
  ios: setting(env.VITE_CODE_PUSH_KEY_IOS as string | undefined, ''),
});

export const DEFAULT_AVATAR = './assets/img/avatar.png';
export const PAGE_SIZE = 5;
/** Size a photo taken or picked from the album is compressed to. */
export const IMAGE_SIZE = 1024;
/** Image compression quality, 0 to 100. */
export const QUALITY_SIZE = 94;
/** Request time-out of the auxiliary HTTP service, in ms. */
export const REQUEST_TIMEOUT = 20000;

/** Server that answers the latest app version; empty: no upgrade check is made. */
export const VERSION_SERVER_URL = setting(env.VITE_VERSION_SERVER_URL as string | undefined, '');
/** Where the Android package of an upgrade is downloaded from; empty: no upgrade is offered. */
export const APP_PACKAGE_URL = setting(env.VITE_APP_PACKAGE_URL as string | undefined, '');
/** Tile address template of the map; empty: the map draws without tiles. */
export const MAP_TILE_URL = setting(env.VITE_MAP_TILE_URL as string | undefined, '');
export const MAP_ACCESS_KEY = setting(env.VITE_MAP_ACCESS_KEY as string | undefined, '');
/** The ownership line under the about screen's picture. */
export const OWNERSHIP_NOTICE = setting(
  env.VITE_OWNERSHIP_NOTICE as string | undefined,
  '© Velmarix 版权所有',
);
