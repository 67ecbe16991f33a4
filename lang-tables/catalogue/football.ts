/*
 * Lists the football texts of the language tables, each key with its texts in the fixed order
 * English, Korean, Simplified Chinese, Traditional Chinese. null stands where a language has no
 * text for the key. Most groups are written out by hand; the statistics labels are built from a
 * shorter table. FOOTBALL joins the groups into the one list that is exported.
 */
import { cellsEntry, type Entry, entry, namesEntry } from "./types";

/**
 * Picture names instead of words: Korean uses the English pictures and Traditional Chinese the
 * Simplified ones.
 */
const images: Entry[] = [
  entry("live-hosticon", "image", [
    "FootballHost_en.png",
    "FootballHost_en.png",
    "FootballHost_zh-cn.png",
    "FootballHost_zh-cn.png",
  ]),
  entry("live-guesticon", "image", [
    "FootballGuest_en.png",
    "FootballGuest_en.png",
    "FootballGuest_zh-cn.png",
    "FootballGuest_zh-cn.png",
  ]),
];

/**
 * The "league-" keys hold regions and headings, the "l-" keys short names of single leagues, with
 * the league's number in the key.
 */
const leagueScreens: Entry[] = [
  entry("league-eur", "plain", ["Europe", "유럽", "欧洲", "歐洲"]),
  entry("league-amer", "plain", ["America", "아메리카", "美洲", "美洲"]),
  entry("league-asia", "plain", ["Asia", "아시아", "亚洲", "亞洲"]),
  entry("league-ocea", "plain", ["Oceania", "오세아니아", "大洋洲", "大洋洲"]),
  entry("league-afri", "plain", ["Africa", "아프리카", "非洲", "非洲"]),
  entry("league-intl", "plain", ["International", "국제", "国际", "國際"]),
  entry("league-cate", "plain", ["Category", "분류", "分类", "分類"]),
  entry("league-result", "plain", ["Result", "검색결과", "搜索结果", "搜尋結果"]),
  entry("l-36", "plain", ["ENG PR", "프리미어리그", "英超", "英超"]),
  entry("l-34", "plain", ["ITA D1", "세리에 A", "意甲", "意甲"]),
  entry("l-31", "plain", ["SPA D1", "라리가", "西甲", "西甲"]),
  entry("l-8", "plain", ["GER D1", "분데스리가", "德甲", "德甲"]),
  entry("l-11", "plain", ["FRA D1", "리그 1", "法甲", "法甲"]),
  entry("l-60", "plain", ["Chinese Super League(CSL)", "중국 슈퍼리그", "中超", "中超"]),
];

// The choices "0" to "3" of the match list's lottery filter; English has no lottery filter.
const lottery: Entry[] = [
  entry("ls-0", "plain", [null, "전체", "全部", "全部"]),
  entry("ls-1", "plain", [null, "단일 경기", "单场", "單場"]),
  entry("ls-2", "plain", [null, "승패", "胜负彩", "勝負彩"]),
  entry("ls-3", "plain", [null, "경기 복권", "竞彩", "競彩"]),
];

/**
 * Shared by the recent matches and the scores tables, so a change here alters both headings. The
 * seven columns must keep the same order in every language.
 */
const recentHeads: [string[], string[], string[], string[]] = [
  ["Date", "Match", "Home", "Score", "Away", "Half", "Handicap"],
  ["날짜", "리그", "홈", "스코어", "원정", "전반", "핸디캡"],
  ["日期", "赛事", "主队", "比分", "客队", "半场", "盘路"],
  ["日期", "賽事", "主隊", "比分", "客隊", "半場", "盤路"],
];

/**
 * In the cells and names entries a text is known only by its position: the tenth heading of the
 * score table is the win rate in all four lists, so a column must be added to or taken from all of
 * them at once.
 */
const analysis: Entry[] = [
  entry("live-matchfacts", "plain", ["Match Facts", "주요 이벤트", "比赛事件", "比賽事件"]),
  entry("live-bothlivedata", "plain", ["Statistics", "기록", "技术统计", "技術統計"]),
  entry("live-recommend", "plain", ["Recommend", "추천", "推荐", "推薦"]),
  entry("live-history", "plain", ["History Data", "상대 전적", "历史交锋", "歷史對賽"]),
  entry("live-datastat", "plain", ["Data Statistics", "데이터 통계", "数据统计", "數據統計"]),
  entry("live-statcmp", "plain", ["Compare", "비교", "对比", "對比"]),
  entry("live-allodds", "plain", ["Allodds", "전체 배당", "百家欧赔", "百家歐賠"]),
  entry("live-brief", "plain", ["Match brief", "경기 브리핑", "比赛简报", "比賽簡報"]),
  cellsEntry("live-scorerank-colname", [
    ["P", "W", "D", "L", "F", "A", "GD", "Pts", "Ranking", "Win Rate"],
    ["경기", "승", "무", "패", "득점", "실점", "득실차", "승점", "순위", "승률"],
    ["赛", "胜", "平", "负", "得", "失", "净", "积分", "排名", "胜率"],
    ["賽", "勝", "和", "負", "得", "失", "淨", "積分", "排名", "勝率"],
  ]),
  cellsEntry("live-recentmatches-colname", recentHeads),
  cellsEntry("live-recommend-colname", [
    ["Team", "Last Tendency", "Handicap Result"],
    ["팀", "최근 흐름", "핸디캡 결과"],
    ["球队", "近期走势", "盘路结果"],
    ["球隊", "近期走勢", "盤路結果"],
  ]),
  cellsEntry("live-futurnmatches-colname", [
    ["Time", "Match", "Racer", "Interval"],
    ["시간", "리그", "상대", "간격"],
    ["时间", "赛事", "对手", "相隔"],
    ["時間", "賽事", "對手", "相隔"],
  ]),
  cellsEntry("live-history-colname", [
    ["Time", "Match", "Win", "First Count", "Loss", "Score", "Handicap Tendency"],
    ["시간", "리그", "승", "초반 배당", "패", "스코어", "핸디캡 흐름"],
    ["时间", "赛事", "胜", "初盘", "负", "比分", "盘路"],
    ["時間", "賽事", "勝", "初盤", "負", "比分", "盤路"],
  ]),
  cellsEntry("live-scores-colname", recentHeads),
  namesEntry("live-allodds-valuetype", [
    ["Maxvalue", "Minvalue", "Averagevalue"],
    ["최고값", "최저값", "평균값"],
    ["最高值", "最低值", "平均值"],
    ["最高值", "最低值", "平均值"],
  ]),
  cellsEntry("live-allodds-colname", [
    ["Win", "Draw", "Loss"],
    ["승", "무", "패"],
    ["胜", "平", "负"],
    ["勝", "和", "負"],
  ]),
  entry("live-allodds-1stplate", "plain", ["First Count", "초반 배당", "初盘", "初盤"]),
  entry("live-allodds-liveplate", "plain", ["Live", "실시간 배당", "即时盘", "即時盤"]),
];

// Labels sent by the score data service; Simplified Chinese shows each label as it comes.
// "主队" and "客队" have texts in English and Traditional Chinese only.
const labels: [label: string, en: string, ko: string | null, hk: string][] = [
  ["胜", "Win", "승", "勝"],
  ["平", "Draw", "무", "平"],
  ["负", "Loss", "패", "負"],
  ["进球总数", "Total Get", "총 득점", "進球總數"],
  ["失球总数", "Total Miss", "총 실점", "失球總數"],
  ["平均进球", "Avg Get", "평균 득점", "平均進球"],
  ["平均失球", "Avg Miss", "평균 실점", "平均失球"],
  ["净胜2球或以上", "Win Goals 2+", "2골 차 이상 승", "淨勝2球或以上"],
  ["净胜1球", "Win Goal 1", "1골 차 승", "淨勝1球"],
  ["平局", "Draw", "무승부", "平局"],
  ["净输1球", "Loss Goals 1", "1골 차 패", "淨輸1球"],
  ["净输2球或以上", "Loss Goals 2+", "2골 차 이상 패", "淨輸2球或以上"],
  ["战绩", "Results", "전적", "戰績"],
  ["主场", "Home", "홈", "主場"],
  ["客场", "Away", "원정", "客場"],
  ["主队", "Home", null, "主隊"],
  ["客队", "Away", null, "客隊"],
  ["近六场", "Last 6 Matches", "최근 6경기", "近六場"],
  ["总", "Total", "전체", "總"],
  ["得失球", "Get/Miss", "득실", "得失球"],
  ["净胜球", "Win Goals", "득실차", "淨勝球"],
];

/**
 * For these two labels the Simplified Chinese text is left out, although the label itself would
 * serve as one.
 */
const ONLY_EN_HK = new Set(["主队", "客队"]);

/**
 * The label as the service sends it becomes part of the key, so its characters must not be
 * altered. "胜" gives live-datastat-胜 with Win, 승, 胜 and 勝; "主队" gives Home, null, null and 主隊.
 */
const dataStat: Entry[] = labels.map(([label, en, ko, hk]) =>
  entry(`live-datastat-${label}`, "plain", [en, ko, ONLY_EN_HK.has(label) ? null : label, hk]),
);

/**
 * These keys carry no screen prefix, unlike the live- ones above, so a new key elsewhere can clash
 * with them more easily.
 */
const oddsTypes: Entry[] = [
  entry("asiaplate", "plain", ["Handicap", "핸디캡", "亚盘", "亞盤"]),
  entry("europlate", "plain", ["1*2", "승무패", "欧赔", "歐賠"]),
  entry("ball", "plain", ["Over/Under", "오버/언더", "大小球", "大小球"]),
];

/** The global title wins over this empty one in the merge. */
const title: Entry[] = [entry("matches-title", "plain", [null, "", "", null])];

/**
 * Groups are spread in the order they are declared. Their keys don't overlap, but matches-title is
 * also a key of the global list.
 */
export const FOOTBALL: readonly Entry[] = [
  ...images,
  ...leagueScreens,
  ...lottery,
  ...analysis,
  ...dataStat,
  ...oddsTypes,
  ...title,
];
