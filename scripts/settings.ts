// Build-time settings. Each is read from the environment; the defaults point at the
// stand-in service that `npm start` and the browser tests run.
/** Output folder of the build; separate folders let several builds be served side by side. */
export const DIST_DIR = process.env.DIST_DIR || "dist";

export const STANDIN_PORT = Number(process.env.STANDIN_PORT || 8600);

const standinOrigin = `http://127.0.0.1:${STANDIN_PORT}`;

export const settings = {
  /** Configuration root of the score data service; its path ends in the version folder. */
  ROOTPATH: process.env.ROOTPATH || `${standinOrigin}/1.6/`,
  /** Root of the live-room data service. */
  LIVEROOM_ROOT: process.env.LIVEROOM_ROOT || `${standinOrigin}/liveroom/`,
  /** Folder of team-logo images. */
  LOGO_ROOT: process.env.LOGO_ROOT || `${standinOrigin}/logos/`,
};
