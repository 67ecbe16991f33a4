/*
 * Builds the catalogue entries of baseball, hockey, tennis, table tennis and rugby from a few
 * shared builders. Baseball and rugby go through one key builder with different image names and
 * notices. The other three lists pass through a step that copies the English text into Korean, so
 * their rows may leave the Korean place null. Entry order here becomes key order in the tables.
 */
import { type Entry, entry } from "./types";

/**
 * English and Korean share one image name and both Chinese tables share the other, in the row
 * order en, ko-kr, zh-cn, zh-hk.
 */
function images(host: string, guest: string, zhHost: string, zhGuest: string): Entry[] {
  return [
    entry("live-hosticon", "image", [host, host, zhHost, zhHost]),
    entry("live-guesticon", "image", [guest, guest, zhGuest, zhGuest]),
  ];
}

const KO_NO_ODDS = "선택한 리그의 배당 정보가 없습니다";
const KO_NO_RANK = "선택한 리그의 순위 정보가 없습니다";

/** The English notice names the sport; the Korean text, where given, and the Chinese ones do not. */
function oddsNotice(sport: string, korean?: string): Entry {
  // Without a Korean text the English sentence fills that place, so the key is present in all four
  // tables.
  const en = `NO Odds information for ${sport} matches temporary`;
  return entry("odds-nodata", "plain", [en, korean ?? en, "该赛事暂无指数信息", "該賽事暫無指數資訊"]);
}

function rankNotice(sport: string, korean?: string): Entry {
  const en = `NO Rank information for ${sport} matches`;
  return entry("rank-nodata", "plain", [en, korean ?? en, "该赛事暂无积分榜信息", "該賽事暫無積分榜資訊"]);
}

/**
 * Gives 15 keys in English and 14 elsewhere, because plays-exstat has an English text alone. Rugby
 * adds rank-nodata and so reaches 16 and 15.
 */
function baseballKeys(hostImage: string, guestImage: string, sport: string): Entry[] {
  return [
    ...images(
      `${hostImage}_en.png`,
      `${guestImage}_en.png`,
      `${hostImage}_zh-cn.png`,
      `${guestImage}_zh-cn.png`,
    ),
    entry("plays-exstat", "plain", ["Extra Stat", null, null, null]),
    oddsNotice(sport, KO_NO_ODDS),
    entry("rank-american", "plain", ["American", "아메리칸리그", "美联", "美聯"]),
    entry("rank-national", "plain", ["National", "내셔널리그", "国联", "國聯"]),
    entry("rank-east", "plain", ["East", "동부", "东区", "東區"]),
    entry("rank-central", "plain", ["Central", "중부", "中区", "中區"]),
    entry("rank-west", "plain", ["West", "서부", "西区", "西區"]),
    entry("rank-w", "plain", ["W", "승", "胜", "勝"]),
    entry("rank-l", "plain", ["L", "패", "负", "負"]),
    entry("rank-ptc", "plain", ["PTC", "승률", "胜率", "勝率"]),
    entry("rank-gb", "plain", ["GB", "승차", "胜差", "勝差"]),
    entry("rank-l10", "plain", ["L10", "최근 10경기", "近10场", "近10場"]),
    entry("rank-strk", "plain", ["STRK", "연속", "连胜/负", "連勝/負"]),
  ];
}

/** The Korean tables of these sports are the English ones, key for key. */
function koreanAsEnglish(entries: Entry[]): Entry[] {
  // Copies each entry and its texts instead of changing them. Any Korean text already set is
  // overwritten, including the one the image and notice builders filled in.
  return entries.map((e) => ({ ...e, texts: { ...e.texts, "ko-kr": e.texts.en } }));
}

export const BASEBALL: readonly Entry[] = baseballKeys("BaseballHost", "BaseballGuest", "baseball");

export const HOCKEY: readonly Entry[] = koreanAsEnglish([
  ...images("HockeyHost_en.png", "HockeyGuest_en.png", "HockeyHost_zh-cn.png", "HockeyGuest_zh-cn.png"),
  entry("hockey-4", "plain", ["OT", null, "加时", "加時"]),
  entry("hockey-5", "plain", ["SO", null, "点球", "點球"]),
  oddsNotice("hockey"),
  rankNotice("hockey"),
]);

export const TENNIS: readonly Entry[] = koreanAsEnglish([
  ...images("big_single_en.png", "big_single_en.png", "big_single_cn.png", "big_single_cn.png"),
  entry("tennis-4", "plain", ["4", null, "4", "4"]),
  entry("tennis-5", "plain", ["5", null, "5", "5"]),
  entry("tennis-L", "plain", ["L", null, "局分", "局分"]),
  entry("k-0", "plain", ["ATP", null, "ATP", "ATP"]),
  entry("k-3", "plain", ["WTA", null, "WTA", "WTA"]),
  oddsNotice("tennis"),
]);

export const PINGPONG: readonly Entry[] = koreanAsEnglish([
  ...images("pingpong.png", "pingpong.png", "pingpong.png", "pingpong.png"),
  oddsNotice("pingpong"),
  rankNotice("pingpong"),
]);

// Rugby pages read only the images and the two notices; the tables carry the baseball keys too.
export const RUGBY: readonly Entry[] = [
  ...baseballKeys("RugbyHost", "RugbyGuest", "rugby"),
  rankNotice("rugby", KO_NO_RANK),
];
