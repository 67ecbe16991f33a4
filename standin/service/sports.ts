// How each sport's matches run: phases with their state codes, running time and scoring.
import type { SportType } from "../../runtime/records";
import { between, type Names, names, pick, type Rng } from "./names";

/** Minute counting up within a half (football), or a game clock counting down (basketball). */
export type Clock = { up: number; from: number } | { down: number };

export interface Phase {
  st: number;
  /** length in real minutes */
  dur: number;
  clock?: Clock;
  /** scoring happens during it */
  play: boolean;
}

export interface ScoreEvent {
  /** real minutes after the first phase began */
  at: number;
  side: 0 | 1;
  pts: number;
  /** the `EventCode` a notice carries; 0 for scoring that raises no notice */
  code: number;
}

export interface Timeline {
  phases: Phase[];
  events: ScoreEvent[];
}

export interface SportRules {
  ty: SportType;
  /** data folder of the service */
  folder: string;
  /** matches on an ordinary day */
  perDay: [number, number];
  /** league tiers; each league is a region word and a tier */
  tiers: Names[];
  /** team suffixes; none means players instead of teams */
  suffixes?: Names[];
  teamsPerLeague: number;
  /** code shown while a start is delayed, when the sport has one */
  delayCode?: number;
  /** code of a match that will not be played */
  dropCode?: number;
  timeline(rng: Rng, league: string): Timeline;
}

const n = names;

/** Scoring at a per-minute chance over the play phases. */
function randomEvents(rng: Rng, phases: Phase[], perMinute: number, score: (rng: Rng) => [number, number]) {
  const events: ScoreEvent[] = [];
  let at = 0;
  for (const p of phases) {
    if (p.play) {
      for (let m = 0; m < p.dur; m++) {
        if (rng() < perMinute) {
          const [pts, code] = score(rng);
          events.push({ at: at + m + rng(), side: rng() < 0.55 ? 0 : 1, pts, code });
        }
      }
    }
    at += p.dur;
  }
  return events;
}

/** Sets or games: each won set is one point on the winner's side, scored at its end. */
function setsTimeline(rng: Rng, toWin: number, setMin: [number, number]): Timeline {
  const phases: Phase[] = [];
  const events: ScoreEvent[] = [];
  const won = [0, 0];
  const favourite = rng() < 0.5 ? 0 : 1;
  let at = 0;
  while (won[0] < toWin && won[1] < toWin) {
    const dur = between(rng, setMin[0], setMin[1]);
    phases.push({ st: phases.length + 1, dur, play: true });
    at += dur;
    const side = (rng() < 0.62 ? favourite : 1 - favourite) as 0 | 1;
    won[side]++;
    events.push({ at: at - 0.5, side, pts: 1, code: 1 });
  }
  return { phases, events };
}

const football: SportRules = {
  ty: 1,
  folder: "FootballData",
  perDay: [50, 80],
  tiers: [
    n("Premier League", "프리미어리그", "超级联赛", "超級聯賽"),
    n("Championship", "챔피언십", "冠军联赛", "冠軍聯賽"),
    n("Cup", "컵", "杯", "盃"),
    n("First Division", "1부 리그", "甲级联赛", "甲級聯賽"),
    n("Women's League", "여자 리그", "女子联赛", "女子聯賽"),
  ],
  suffixes: [
    n("FC", "FC", "足球俱乐部", "足球會"),
    n("United", "유나이티드", "联", "聯"),
    n("City", "시티", "城", "城"),
    n("Rovers", "로버스", "流浪者", "流浪者"),
    n("Athletic", "애슬레틱", "竞技", "競技"),
  ],
  teamsPerLeague: 18,
  delayCode: -14,
  timeline(rng) {
    const phases: Phase[] = [
      { st: 1, dur: 47, clock: { up: 45, from: 0 }, play: true },
      { st: 2, dur: 15, play: false },
    ];
    if (rng() < 0.03) {
      // an interruption in the second half; the minute goes on where it stopped
      phases.push(
        { st: 3, dur: 20, clock: { up: 45, from: 0 }, play: true },
        { st: -1000, dur: 15, play: false },
        { st: 3, dur: 28, clock: { up: 45, from: 20 }, play: true },
      );
    } else phases.push({ st: 3, dur: 48, clock: { up: 45, from: 0 }, play: true });
    if (rng() < 0.06) phases.push({ st: 4, dur: 32, clock: { up: 30, from: 0 }, play: true });
    return {
      phases,
      events: randomEvents(rng, phases, 0.03, (r) => (r() < 0.12 ? [0, 203] : [1, 1])),
    };
  },
};

const basketball: SportRules = {
  ty: 2,
  folder: "BasketballData",
  perDay: [10, 20],
  tiers: [
    n("Pro League", "프로리그", "职业联赛", "職業聯賽"),
    n("NCAA", "NCAA", "NCAA", "NCAA"),
    n("CBA", "CBA", "CBA", "CBA"),
    n("Women's League", "여자 리그", "女子联赛", "女子聯賽"),
  ],
  suffixes: [
    n("Hawks", "호크스", "雄鹰", "雄鷹"),
    n("Giants", "자이언츠", "巨人", "巨人"),
    n("Tigers", "타이거즈", "猛虎", "猛虎"),
    n("Stars", "스타즈", "明星", "明星"),
  ],
  teamsPerLeague: 14,
  dropCode: -4,
  timeline(rng, league) {
    const q = (st: number, down: number, dur: number): Phase => ({ st, dur, clock: { down }, play: true });
    const phases =
      league === "NCAA"
        ? [q(1, 20, 30), { st: 50, dur: 15, play: false }, q(3, 20, 30)]
        : [q(1, 12, 18), q(2, 12, 18), { st: 50, dur: 15, play: false }, q(3, 12, 18), q(4, 12, 20)];
    if (rng() < 0.08) phases.push(q(5, 5, 9));
    const events = randomEvents(rng, phases, 0.95, (r) => [between(r, 1, 4), 0]);
    // no draws: a level game is settled by a late basket
    const total = (side: number) => events.reduce((s, e) => s + (e.side === side ? e.pts : 0), 0);
    if (total(0) === total(1)) {
      const end = phases.reduce((s, p) => s + p.dur, 0);
      events.push({ at: end - 0.3, side: rng() < 0.5 ? 0 : 1, pts: 2, code: 0 });
    }
    return { phases, events };
  },
};

const baseball: SportRules = {
  ty: 3,
  folder: "BaseballData",
  perDay: [6, 14],
  tiers: [n("MLB", "메이저리그", "美职棒", "美職棒"), n("Pro League", "프로리그", "职业联赛", "職業聯賽")],
  suffixes: [
    n("Bears", "베어스", "熊", "熊"),
    n("Eagles", "이글스", "雄鹰", "雄鷹"),
    n("Lions", "라이온즈", "狮", "獅"),
    n("Waves", "웨이브스", "浪潮", "浪潮"),
  ],
  teamsPerLeague: 12,
  delayCode: -3,
  dropCode: -4,
  timeline(rng) {
    const phases: Phase[] = [];
    const events: ScoreEvent[] = [];
    const innings = rng() < 0.1 ? 10 : 9;
    let at = 0;
    for (let i = 1; i <= innings; i++) {
      const code = Number((2 + i / 100).toFixed(2));
      phases.push({ st: code, dur: 18, play: true });
      for (const side of [0, 1] as const) {
        if (rng() < 0.3) {
          const runs = rng() < 0.7 ? 1 : between(rng, 2, 4);
          events.push({ at: at + (side ? 13 : 5) + rng() * 3, side, pts: runs, code: Number(`1.${runs}`) });
        }
      }
      at += 18;
      if (i < innings) {
        phases.push({ st: -code, dur: 3, play: false });
        at += 3;
      }
    }
    // no ties: a level game is settled by a run in the last half-inning
    const total = (side: number) => events.reduce((s, e) => s + (e.side === side ? e.pts : 0), 0);
    if (total(0) === total(1)) events.push({ at: at - 2, side: 1, pts: 1, code: 1.1 });
    return { phases, events };
  },
};

const hockey: SportRules = {
  ty: 4,
  folder: "HockeyData",
  perDay: [6, 12],
  tiers: [
    n("Ice League", "아이스리그", "冰球联赛", "冰球聯賽"),
    n("Continental Cup", "대륙컵", "大陆杯", "大陸盃"),
  ],
  suffixes: [
    n("Wolves", "울브스", "狼", "狼"),
    n("Blades", "블레이즈", "刀锋", "刀鋒"),
    n("Storm", "스톰", "风暴", "風暴"),
  ],
  teamsPerLeague: 12,
  delayCode: -3,
  dropCode: -4,
  timeline(rng) {
    const period = (st: number): Phase => ({ st, dur: 30, play: true });
    const pause: Phase = { st: -2, dur: 15, play: false };
    const phases = [period(1), pause, period(2), pause, period(3)];
    if (rng() < 0.12) phases.push(period(4));
    return { phases, events: randomEvents(rng, phases, 0.05, () => [1, 1]) };
  },
};

const tennis: SportRules = {
  ty: 5,
  folder: "TennisData",
  perDay: [10, 24],
  tiers: [
    n("Open", "오픈", "公开赛", "公開賽"),
    n("Masters", "마스터스", "大师赛", "大師賽"),
    n("Challenger", "챌린저", "挑战赛", "挑戰賽"),
  ],
  teamsPerLeague: 24,
  delayCode: -3,
  dropCode: -4,
  timeline: (rng, league) => setsTimeline(rng, league.endsWith("Open") && rng() < 0.5 ? 3 : 2, [32, 55]),
};

const pingpong: SportRules = {
  ty: 6,
  folder: "PingPongData",
  perDay: [8, 16],
  tiers: [
    n("World Tour", "월드투어", "世界巡回赛", "世界巡迴賽"),
    n("Super League", "슈퍼리그", "超级联赛", "超級聯賽"),
  ],
  teamsPerLeague: 20,
  delayCode: -3,
  dropCode: -4,
  timeline: (rng) => setsTimeline(rng, rng() < 0.3 ? 4 : 3, [8, 13]),
};

const rugby: SportRules = {
  ty: 7,
  folder: "SoccerData",
  perDay: [3, 8],
  tiers: [
    n("Rugby Union", "럭비 유니언", "联合式橄榄球", "聯合式欖球"),
    n("Sevens", "세븐스", "七人制", "七人制"),
  ],
  suffixes: [
    n("Rams", "램스", "公羊", "公羊"),
    n("Sharks", "샤크스", "鲨鱼", "鯊魚"),
    n("Knights", "나이츠", "骑士", "騎士"),
  ],
  teamsPerLeague: 10,
  delayCode: -3,
  dropCode: -4,
  timeline(rng) {
    const quarter = (st: number): Phase => ({ st, dur: 22, play: true });
    const phases = [quarter(1), quarter(2), { st: -2, dur: 12, play: false }, quarter(3), quarter(4)];
    return {
      phases,
      events: randomEvents(rng, phases, 0.08, (r) => [pick(r, [3, 5, 7, 7]), 1]),
    };
  },
};

/** Rules by `SportType`, index 0 unused. */
export const RULES: SportRules[] = [
  football,
  football,
  basketball,
  baseball,
  hockey,
  tennis,
  pingpong,
  rugby,
];
export const SPORT_TYPES: SportType[] = [1, 2, 3, 4, 5, 6, 7];
