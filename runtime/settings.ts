// Build-time settings (scripts/settings.ts); the fallbacks serve unit tests, which run unbundled.
declare const __ROOTPATH__: string | undefined;
declare const __LIVEROOM_ROOT__: string | undefined;
declare const __LOGO_ROOT__: string | undefined;

/**
 * typeof on a name that was never defined gives "undefined" instead of throwing, so this test
 * works unbundled; comparing the name directly would raise a ReferenceError.
 */
export const ROOTPATH: string =
  typeof __ROOTPATH__ === "string" ? __ROOTPATH__ : "http://127.0.0.1:8600/1.6/";
export const LIVEROOM_ROOT: string =
  typeof __LIVEROOM_ROOT__ === "string" ? __LIVEROOM_ROOT__ : "http://127.0.0.1:8600/liveroom/";
export const LOGO_ROOT: string =
  typeof __LOGO_ROOT__ === "string" ? __LOGO_ROOT__ : "http://127.0.0.1:8600/logos/";
