// Build-time settings. Each is read from the environment; the defaults point at the
// stand-in service that `npm start` and the browser tests run.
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
