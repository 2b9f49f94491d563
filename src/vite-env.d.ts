/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite supplies these values as strings, so a flag set to "false" is still truthy, and an unset
   * one is undefined.
   */
  readonly VITE_TEST_BUILD?: string;
  readonly VITE_VERSION_SERVER_URL?: string;
  readonly VITE_APP_PACKAGE_URL?: string;
  readonly VITE_CODE_PUSH_KEY_ANDROID?: string;
  readonly VITE_CODE_PUSH_KEY_IOS?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_MAP_ACCESS_KEY?: string;
  readonly VITE_OWNERSHIP_NOTICE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
