// The stand-in service's own texts, in the four languages the screens run in: labels of events
// and statistics, section labels, articles and chat lines. Team, league and player names come
// from names.ts.
import { type NameLang, type Names, names } from "./names";

/** Football event descriptions by `EventCode`; an unknown code reads as a goal. */
const FOOTBALL_EVENTS: Record<number, Names> = {
  1: names("Goal", "골", "进球", "入球"),
  203: names("Red card", "레드카드", "红牌", "紅牌"),
};

export function footballEvent(code: number, lang: NameLang): string {
  return (FOOTBALL_EVENTS[code] ?? FOOTBALL_EVENTS[1])[lang];
}

export const FOOTBALL_STATS = {
  shots: names("Shots", "슈팅", "射门", "射門"),
  corners: names("Corners", "코너킥", "角球", "角球"),
};

export const BASKETBALL_TEAM_STATS = {
  rebounds: names("Rebounds", "리바운드", "篮板", "籃板"),
  assists: names("Assists", "어시스트", "助攻", "助攻"),
};

export const HEAD_TO_HEAD = names("Head to head", "상대 전적", "对赛往绩", "對賽往績");

export const ABSENCES = {
  injured: names("Injured", "부상", "伤病", "傷病"),
  suspended: names("Suspended", "출전 정지", "停赛", "停賽"),
};

export const INJURIES = [names("Knee", "무릎", "膝伤", "膝傷"), names("Ankle", "발목", "脚踝", "腳踝")];

export const FORM_REMARK = names(
  "Home side in better form.",
  "홈 팀의 최근 흐름이 더 좋습니다.",
  "主队近况更佳。",
  "主隊近況更佳。",
);

const MORE = names("More", "더 보기", "更多", "更多");

/** The brief of the analysis tab: the two sides in bold and a link. */
export function previewBrief(home: string, away: string, lang: NameLang): string {
  const line: Names = {
    en: `<b>${home}</b> meet <b>${away}</b>.`,
    ko: `<b>${home}</b> 대 <b>${away}</b> 경기입니다.`,
    zhs: `<b>${home}</b>对阵<b>${away}</b>。`,
    zht: `<b>${home}</b>對陣<b>${away}</b>。`,
  };
  return `<p>${line[lang]}</p><p><a href="https://example.com/preview">${MORE[lang]}</a></p>`;
}

/** The preview or report article's body, with a link to read on. */
export function articleBody(report: boolean, link: string, lang: NameLang): string {
  const text = report
    ? names("Report of the match.", "경기 리포트입니다.", "本场比赛战报。", "本場比賽戰報。")
    : names("Preview of the match.", "경기 프리뷰입니다.", "本场比赛前瞻。", "本場比賽前瞻。");
  const on = names("Read on", "계속 읽기", "阅读全文", "閱讀全文");
  return `<p>${text[lang]}</p><p><a href="${link}">${on[lang]}</a></p>`;
}

export const CHAT_PHRASES: Names[] = [
  names("What a match!", "대단한 경기네요!", "好精彩的比赛！", "好精彩的比賽！"),
  names(
    "Who do you think wins tonight?",
    "오늘 밤 누가 이길까요?",
    "你们觉得今晚谁会赢？",
    "你們覺得今晚誰會贏？",
  ),
  names("That was never a foul.", "그건 절대 반칙이 아니었어요.", "那根本不是犯规。", "那根本不是犯規。"),
  names("Defence is asleep again", "수비가 또 졸고 있네요", "防守又在打瞌睡了", "防守又在打瞌睡了"),
  names("Great comeback", "멋진 역전이에요", "漂亮的逆转", "漂亮的逆轉"),
  names("Anyone watching the late game?", "늦은 경기 보시는 분?", "有人看晚场比赛吗？", "有人看晚場比賽嗎？"),
  names("Referee needs glasses", "심판 안경 좀 써야겠어요", "裁判该配副眼镜了", "裁判該配副眼鏡了"),
  names("Best season in years", "몇 년 만의 최고 시즌이에요", "多年来最好的赛季", "多年來最好的賽季"),
];
