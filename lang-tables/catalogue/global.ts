/*
 * Lists the texts shared by all sports: formats, titles, match states, settings, notices, league
 * and ranking pages, chat and feedback. An entry has a key, a kind and four texts in the order
 * English, Korean, Simplified Chinese, Traditional Chinese; same() takes one text for all of them,
 * and null leaves a language without one. The kind follows the content: texts with <#= #> places
 * to fill are templates, and those with tags are markup. Some entries add options, such as a
 * separate text for US English. Series like quarters and sets are generated, and GLOBAL strings
 * all groups together.
 */
import { type Entry, entry, namesEntry, same } from "./types";

/**
 * English alone uses the twelve-hour clock with a day-half mark; the others count to 24. The
 * weekdays are one comma-separated text starting with Sunday, the order in which JavaScript's
 * getDay counts, so the seven names must stay in place and contain no comma themselves.
 */
const formats: Entry[] = [
  same("dateformat", "format", "yyyy/MM/dd"),
  entry("timeformat", "format", ["hh:mm t", "HH:mm", "HH:mm", "HH:mm"]),
  same("dayformat", "format", "MM/dd"),
  entry("weekdays", "weekdays", [
    "SUN,MON,TUE,WED,THU,FRI,SAT",
    "일,월,화,수,목,금,토",
    "周日,周一,周二,周三,周四,周五,周六",
    "週日,週一,週二,週三,週四,週五,週六",
  ]),
  entry("font-size", "size", ["13px", "14px", "14px", "14px"]),
  entry("network-error", "plain", [
    "Your network is unstable, please try again later",
    "Your network is unstable, please try again later",
    "网络不稳定，请稍后再试",
    "網絡不穩定，請稍後再試",
  ]),
  entry("nodata", "plain", ["No Data", "데이터 없음", "暂无数据", "暫無數據"]),
  same("loading", "plain", "Loading..."),
];

/**
 * In US English football becomes "Soccer" and rugby becomes "Football". The two overrides belong
 * together: with only the second, two sports would share one name. The settings group repeats the
 * same pair for its headings.
 */
const sports: Entry[] = [
  entry("football", "plain", ["Football", "축구", "足球", "足球"], { enUs: "Soccer" }),
  entry("basketball", "plain", ["Basketball", "농구", "篮球", "籃球"]),
  entry("baseball", "plain", ["Baseball", "야구", "棒球", "棒球"]),
  entry("hockey", "plain", ["Hockey", "하키", "冰球", "冰球"]),
  entry("tennis", "plain", ["Tennis", "테니스", "网球", "網球"]),
  entry("pingpong", "plain", ["PingPong", "탁구", "乒乓球", "乒乓球"]),
  entry("rugby", "plain", ["rugby", "rugby", "橄榄球", "欖球"], { enUs: "Football" }),
];

/**
 * The heading or menu word of each page. matches-title is also listed among the football entries,
 * where English and Traditional Chinese are null.
 */
const titles: Entry[] = [
  entry("matches-title", "plain", ["Live Score", "실시간 스코어", "即时比分", "即時比分"]),
  entry("nav-myfollow", "plain", ["Followed", "관심", "我的关注", "我的關注"]),
  entry("settings-title", "plain", ["Setting", "설정", "设置", "設定"]),
  entry("league-title", "plain", ["League Select", "리그 선택", "赛事筛选", "賽事篩選"]),
  entry("chat-title", "plain", ["Chatting", "채팅", "聊天室", "聊天室"]),
  entry("feedback-title", "plain", ["Feedback", "의견 보내기", "意见反馈", "意見反饋"]),
  entry("nav-back", "plain", ["Back", "뒤로", "返回", "返回"]),
  entry("nav-odds", "plain", ["Odds", "배당", "指数", "指數"], { unread: true }),
  entry("nav-rank", "plain", ["Rankings", "순위", "排名", "排名"], { unread: true }),
];

/**
 * The last character of the first two keys is the direction of the jump: ">" leads to the next
 * match day and "<" to the previous one. Both texts need a value named date when they are filled.
 */
const matchLists: Entry[] = [
  entry("matches-nomatch->", "template", [
    "No Match, redirecting to next match day(<#=date#>)",
    "경기가 없어 다음 경기일로 이동합니다（<#=date#>）",
    "暂无比赛，即将跳转到下一个比赛日（<#=date#>）",
    "暫無比賽，即將跳轉到下一個比賽日（<#=date#>）",
  ]),
  entry("matches-nomatch-<", "template", [
    "No Match, redirecting to last match day(<#=date#>)",
    "경기가 없어 이전 경기일로 이동합니다（<#=date#>）",
    "暂无比赛，即将跳转到上一个比赛日（<#=date#>）",
    "暫無比賽，即將跳轉到上一個比賽日（<#=date#>）",
  ]),
  entry("nomatchinleagues", "plain", [
    "No match today in your selected leagues",
    "선택한 리그에 오늘 경기가 없습니다",
    "您选择的赛事今天没有比赛",
    "您選擇的賽事今天沒有比賽",
  ]),
];

/**
 * Korean set names: 1 gives "1 set", and from 2 on the text ends with a space, so 3 gives "3 set
 * ".
 */
const koSets = (n: number) => (n === 1 ? "1 set" : `${n} set `);
/**
 * Used for the keys as well as the English texts, so changing a spelling here also renames keys
 * such as match-1stquarter. Seven are needed because the sets run up to 7; quarters and periods
 * use the first four and three.
 */
const ordinals = ["1st", "2nd", "3rd", "4th", "5th", "6th", "7th"];
/**
 * Read by position like the list above: index n - 1 gives the numeral for n. This works on a plain
 * string because each of these characters takes exactly one place.
 */
const cnNumbers = "一二三四五六七";

/**
 * Quarters, periods and sets are generated from their number. For n = 2 the quarter entry has the
 * key match-2ndquarter and the texts "2nd Qtr", "2쿼터", "第二节" and "第二節". Innings have no such upper
 * limit, so match-round is a single template that gets the number as i: 5 gives "Inning 5" in
 * English. Periods read the same in both Chinese scripts, while quarters and sets need a different
 * last character in each.
 */
const states: Entry[] = [
  entry("match-unplayed", "plain", ["Unplayed", "경기 전", "未开赛", "未開賽"]),
  entry("match-end", "plain", ["Final", "종료", "完场", "完場"]),
  entry("match-1sthalf", "plain", ["1st Half", "전반", "上半场", "上半場"]),
  entry("match-halftime", "plain", ["Half-time", "하프타임", "中场", "中場"]),
  entry("match-2ndhalf", "plain", ["2nd Half", "후반", "下半场", "下半場"]),
  entry("match-extratime", "plain", ["Over Time", "연장", "加时", "加時"]),
  entry("match-delay", "plain", ["Delay", "연기", "推迟", "推遲"]),
  entry("match-break", "plain", ["Break", "중단", "中断", "中斷"]),
  entry("match-undetermined", "plain", ["Undetermined", "미정", "待定", "待定"]),
  entry("match-canceled", "plain", ["Cancel", "취소", "取消", "取消"]),
  ...[1, 2, 3, 4].map((n) =>
    entry(`match-${ordinals[n - 1]}quarter`, "plain", [
      `${ordinals[n - 1]} Qtr`,
      `${n}쿼터`,
      `第${cnNumbers[n - 1]}节`,
      `第${cnNumbers[n - 1]}節`,
    ]),
  ),
  entry("match-round", "template", ["Inning <#=i#>", "<#=i#>회", "<#=i#>局", "<#=i#>局"]),
  ...[1, 2, 3].map((n) =>
    entry(`match-${ordinals[n - 1]}period`, "plain", [
      `${ordinals[n - 1]} period`,
      `${n}피리어드`,
      `第${cnNumbers[n - 1]}局`,
      `第${cnNumbers[n - 1]}局`,
    ]),
  ),
  entry("match-first", "plain", ["1st period", "1", "1", "1"]),
  entry("match-second", "plain", ["2nd period", "2", "2", "2"]),
  ...[1, 2, 3, 4, 5, 6, 7].map((n) =>
    entry(`match-${ordinals[n - 1]}set`, "plain", [
      `${ordinals[n - 1]} set`,
      koSets(n),
      `第${cnNumbers[n - 1]}盘`,
      `第${cnNumbers[n - 1]}盤`,
    ]),
  ),
];

/**
 * Matches and teams have separate texts for a successful follow and for an empty list, since the
 * notice promised differs: a change of the match's state, or a change in the team's matches.
 * Cancelling has one text for both. The seven days in myfollow-autocancel are written into each
 * language, so a changed period means four edits.
 */
const following: Entry[] = [
  entry("focused", "plain", [
    "Follow successfully, will notify you if state change",
    "관심 경기로 등록했습니다. 경기 상태가 바뀌면 알려 드립니다",
    "关注成功，比赛状态有变化时将通知您",
    "關注成功，比賽狀態有變化時將通知您",
  ]),
  entry("unfocused", "plain", ["Follow cancelled.", "관심을 해제했습니다.", "已取消关注。", "已取消關注。"]),
  entry("team-focused", "plain", [
    "Followed successfully, will notify you if matches of the team changes.",
    "관심 팀으로 등록했습니다. 팀 경기에 변동이 있으면 알려 드립니다.",
    "关注成功，该球队的比赛有变化时将通知您。",
    "關注成功，該球隊的比賽有變化時將通知您。",
  ]),
  entry("nofocus", "plain", [
    "You haven't followed any match",
    "관심 경기가 없습니다",
    "您还没有关注任何比赛",
    "您還沒有關注任何比賽",
  ]),
  entry("nofocus-team", "plain", [
    "You haven't followed any team",
    "관심 팀이 없습니다",
    "您还没有关注任何球队",
    "您還沒有關注任何球隊",
  ]),
  entry("focus-nomatch", "plain", ["No match", "경기 없음", "暂无比赛", "暫無比賽"]),
  entry("myfollow-autocancel", "plain", [
    "Matches ended 7 days ago will be cancelled follow automatically",
    "종료 후 7일이 지난 경기는 자동으로 관심 해제됩니다",
    "已结束7天的比赛将自动取消关注",
    "已結束7天的比賽將自動取消關注",
  ]),
  entry("events", "plain", ["Matches", "경기", "比赛", "比賽"]),
  entry("team", "plain", ["Teams", "팀", "球队", "球隊"]),
  entry("add-team", "plain", ["+ Add Team", "+ 팀 추가", "+ 添加球队", "+ 新增球隊"]),
];

// The hint is joined as "input", the sport's name, "team-name" and "..."; Korean puts the verb
// last, so its "input" piece is empty and the hint reads as the noun phrase alone.
const teamSearch: Entry[] = [
  entry("focus-title", "plain", ["Search", "검색", "搜索", "搜尋"]),
  entry("input", "plain", ["input ", "", "输入", "輸入"]),
  entry("team-name", "plain", [" team name", "팀이름", "球队名称", "球隊名稱"]),
  entry("hot-team", "plain", [" hot team", "인기팀", "热门球队", "熱門球隊"]),
  entry("search-result", "plain", ["results", "검색결과", "搜索结果", "搜尋結果"]),
];

/**
 * The first column is both the end of the key and the source of the English name. Rugby isn't here
 * because its Korean text is the English phrase, which the pattern below can't produce; it has an
 * entry of its own instead.
 */
const settingsTerms: [string, string, string, string][] = [
  ["football", "축구", "足球", "足球"],
  ["basketball", "농구", "篮球", "籃球"],
  ["baseball", "야구", "棒球", "棒球"],
  ["hockey", "하키", "冰球", "冰球"],
  ["tennis", "테니스", "网球", "網球"],
  ["pingpong", "탁구", "乒乓球", "乒乓球"],
];

/**
 * The generated headings put a sport's name into one phrase per language: basketball gives
 * "Basketball Notification Terms", "농구 알림 조건", "篮球提醒条件" and "籃球提醒條件". Raising the first letter
 * would turn pingpong into "Pingpong", so that name is spelled out. Further down, each switch has
 * a label and a second key ending in "-tips" for its explanation; the two should be added or
 * removed together. State 1 has a general wording plus separate ones for tennis and pingpong,
 * where it is about sets or games rather than the whole match.
 */
const settings: Entry[] = [
  entry("settings-enablenotify", "plain", ["Notification", "알림", "消息提醒", "消息提醒"]),
  entry("settings-notifypattern", "plain", ["Notification Pattern", "알림 방식", "提醒方式", "提醒方式"]),
  entry("settings-sound", "plain", ["Sound", "소리", "声音", "聲音"]),
  entry("settings-sound-tips", "plain", ["Notify with sound", "소리로 알림", "声音提醒", "聲音提醒"]),
  entry("settings-shake", "plain", ["Vibration", "진동", "振动", "震動"]),
  entry("settings-shake-tips", "plain", ["Notify with vibration", "진동으로 알림", "振动提醒", "震動提醒"]),
  ...settingsTerms.map(([sport, ko, cn, hk]) =>
    entry(
      `settings-notifyterms-${sport}`,
      "plain",
      [
        `${sport === "pingpong" ? "PingPong" : sport[0].toUpperCase() + sport.slice(1)} Notification Terms`,
        `${ko} 알림 조건`,
        `${cn}提醒条件`,
        `${hk}提醒條件`,
      ],
      sport === "football" ? { enUs: "Soccer Notification Terms" } : {},
    ),
  ),
  entry(
    "settings-notifyterms-rugby",
    "plain",
    ["Rugby Notification Terms", "Rugby Notification Terms", "橄榄球提醒条件", "欖球提醒條件"],
    { enUs: "Football Notification Terms" },
  ),
  entry("settings-state-1", "plain", ["Game On/ Over", "경기 시작/종료", "比赛开始/结束", "比賽開始/結束"]),
  entry("settings-state-1-tips", "plain", [
    "Notify when Game on/ over",
    "경기 시작/종료 시 알림",
    "比赛开始或结束时提醒",
    "比賽開始或結束時提醒",
  ]),
  entry("settings-state-3-basketball", "plain", ["Second-half", "후반 시작", "下半场", "下半場"]),
  entry("settings-state-3-basketball-tips", "plain", [
    "Notify when Game Half on",
    "후반 시작 시 알림",
    "下半场开始时提醒",
    "下半場開始時提醒",
  ]),
  entry("settings-state-2-baseball", "plain", [
    "Inning ON/Over",
    "이닝 시작/종료",
    "每局开始/结束",
    "每局開始/結束",
  ]),
  entry("settings-state-2-baseball-tips", "plain", [
    "Notify when Inning on/over",
    "이닝 시작/종료 시 알림",
    "每局开始或结束时提醒",
    "每局開始或結束時提醒",
  ]),
  entry("settings-event-1-football", "plain", ["Goal", "골", "进球", "入球"]),
  entry("settings-event-1-football-tips", "plain", [
    "Notify when goals are scored",
    "골이 들어가면 알림",
    "有进球时提醒",
    "有入球時提醒",
  ]),
  entry("settings-event-203-football", "plain", ["Red card ", "레드카드", "红牌", "紅牌"]),
  entry("settings-event-203-football-tips", "plain", [
    "Notify when a red card given",
    "레드카드가 나오면 알림",
    "出现红牌时提醒",
    "出現紅牌時提醒",
  ]),
  entry("settings-event-1-baseball", "plain", ["Runs Scored", "득점", "得分", "得分"]),
  entry("settings-event-1-baseball-tips", "plain", [
    "Notify when runs scored",
    "득점 시 알림",
    "有得分时提醒",
    "有得分時提醒",
  ]),
  entry("settings-state-1-tennis", "plain", [
    "Sets on/over",
    "세트 시작/종료",
    "每盘开始/结束",
    "每盤開始/結束",
  ]),
  entry("settings-state-1-tennis-tips", "plain", [
    "Notify when Sets on/over",
    "세트 시작/종료 시 알림",
    "每盘开始或结束时提醒",
    "每盤開始或結束時提醒",
  ]),
  entry("settings-state-1-pingpong", "plain", [
    "Inning ON/Over",
    "게임 시작/종료",
    "每局开始/结束",
    "每局開始/結束",
  ]),
  entry("settings-state-1-pingpong-tips", "plain", [
    "Notify when Inning on/over",
    "게임 시작/종료 시 알림",
    "每局开始或结束时提醒",
    "每局開始或結束時提醒",
  ]),
  entry("settings-lang", "plain", ["Language", null, null, "語言"], { unread: true }),
];

/**
 * In these keys a minus sign belongs to the number and marks an end: state1 is the start of a
 * match and state-1 its finish, state2-baseball an inning's start and state-2-baseball its end.
 * The similar hyphen in settings-state-2-baseball only separates words, and that one setting
 * covers both. The title is filled from a list of two sides: names A and B with scores 2 and 1
 * give "A 2-1 B". The football goal and red card texts are bare words, as the template above them
 * takes the team and the act separately, while the other sports' event texts include the team
 * themselves.
 */
const notices: Entry[] = [
  same("notify-title", "template", "<#=vs[0].n#> <#=vs[0].s#>-<#=vs[1].s#> <#=vs[1].n#>"),
  entry("state-1", "plain", ["Finished", "경기 종료", "比赛结束", "比賽結束"]),
  entry("state1", "plain", ["On", "경기 시작", "比赛开始", "比賽開始"]),
  entry("state3-basketball", "plain", ["Half", "후반 시작", "下半场开始", "下半場開始"]),
  entry("state2-baseball", "template", [
    "Inning <#=i#> on",
    "<#=i#>회 시작",
    "第<#=i#>局开始",
    "第<#=i#>局開始",
  ]),
  entry("state-2-baseball", "template", [
    "Inning <#=i#> over",
    "<#=i#>회 종료",
    "第<#=i#>局结束",
    "第<#=i#>局結束",
  ]),
  entry("state2-tennis", "template", ["Set <#=i#> on", "Set <#=i#> on", "第<#=i#>盘开始", "第<#=i#>盤開始"]),
  entry("state-2-tennis", "template", [
    "Set <#=i#> over",
    "Set <#=i#> over",
    "第<#=i#>盘结束",
    "第<#=i#>盤結束",
  ]),
  same("eventnotify-football", "template", "<#=team#> <#=act#>"),
  entry("event1-football", "plain", ["Goal", "골", "进球", "入球"]),
  entry("event203-football", "plain", ["Red Card", "레드카드", "红牌", "紅牌"]),
  entry("event-score-baseball", "template", [
    "<#=team#> scored <#=score#>",
    "<#=team#> <#=score#>점 득점",
    "<#=team#>得<#=score#>分",
    "<#=team#>得<#=score#>分",
  ]),
  entry("event1-hockey", "template", ["<#=team#> Goal", "<#=team#> 골", "<#=team#>进球", "<#=team#>入球"]),
  entry("event1-tennis", "template", ["<#=team#> Goal", "<#=team#> 득점", "<#=team#>得分", "<#=team#>得分"]),
];

/**
 * The update and alert dialogs keep their own confirm keys although Korean and Chinese use the
 * same word in both; English says "OK" in one and "Confirm" in the other.
 */
const dialogs: Entry[] = [
  entry("update-confirm", "plain", ["OK", "확인", "确定", "確定"]),
  entry("update-cancel", "plain", ["Cancel", "취소", "取消", "取消"]),
  entry("update-updatenow", "plain", ["Update", "업데이트", "立即更新", "立即更新"]),
  entry("alert-title", "plain", ["Notification", "알림", "提示", "提示"]),
  entry("alert-confirm", "plain", ["Confirm", "확인", "确定", "確定"]),
];

/**
 * Builds the text for the number of selected leagues, with the number in a styled span. Only the
 * word and the counter are put in here; the amount place stays in the text to be filled later.
 * With "已选" and "个", an amount of 5 reads "已选(5个)". English and Korean need no counter word, so it
 * is empty by default.
 */
const count = (word: string, counter = "") =>
  `${word}<span class="league-selectedcount">(<#=amount#>${counter})</span>`;

/**
 * The last two entries hold both tags and a place to fill, hence their combined kind; shown as
 * plain text, their span tags would be visible. Both expect a value named amount.
 */
const leagues: Entry[] = [
  entry("league-lv0", "plain", ["Key League", "주요 리그", "重要赛事", "重要賽事"]),
  entry("league-lv1", "plain", ["Today", "오늘", "今日赛事", "今日賽事"]),
  entry("league-recommend", "plain", ["Recommend League", "추천 리그", "推荐赛事", "推薦賽事"]),
  entry("selectall", "plain", ["Select All", "전체 선택", "全选", "全選"]),
  entry("league-noleague", "plain", ["No result", "결과 없음", "暂无赛事", "暫無賽事"]),
  entry("league-more", "markup-template", [
    "More<span>(<#=amount#>)</span>",
    "더보기<span>(<#=amount#>)</span>",
    "更多<span>(<#=amount#>)</span>",
    "更多<span>(<#=amount#>)</span>",
  ]),
  entry("league-selected", "markup-template", [
    count("Selected"),
    count("선택됨"),
    count("已选", "个"),
    count("已選", "個"),
  ]),
];

/**
 * Column heads and tab names of the ranking pages. The keys are everyday words without a prefix,
 * so check for an existing "round", "total" or "player" before adding a key elsewhere. Korean uses
 * the single letters w, l and t for the three results, and Traditional Chinese has its own word
 * for a draw, 和 where Simplified has 平. ranknumber has an English text only.
 */
const standings: Entry[] = [
  entry("scorerank", "plain", ["Tables", "순위", "积分榜", "積分榜"]),
  entry("playerrank", "plain", ["Goal Ranking", "득점 순위", "射手榜", "射手榜"]),
  entry("teamname", "plain", ["Team", "팀", "球队", "球隊"]),
  entry("round", "plain", ["Round", "경기", "场次", "場次"]),
  entry("win", "plain", ["Win", "w", "胜", "勝"]),
  entry("lose", "plain", ["Loss", "l", "负", "負"]),
  entry("tie", "plain", ["Draw", "t", "平", "和"], { spliced: true }),
  entry("total", "plain", ["Total Score", "승점", "积分", "積分"]),
  entry("player", "plain", ["Plays", "선수", "球员", "球員"]),
  entry("goals", "plain", ["Goals", "골", "进球", "入球"]),
  entry("singlerank", "plain", ["Single", "단식", "单打", "單打"]),
  entry("doublerank", "plain", ["Double", "복식", "双打", "雙打"]),
  entry("tennisplayer", "plain", ["Player", "선수", "球员", "球員"]),
  entry("tennisoldrank", "plain", ["Original", "이전 순위", "原排名", "原排名"]),
  entry("tenniscountry", "plain", ["Country", "국가", "国家", "國家"]),
  entry("tennistotal", "plain", ["Total", "포인트", "积分", "積分"]),
  entry("ranknumber", "plain", ["Rank", null, null, null], { unread: true }),
];

/**
 * Headings of the match pages that aren't tied to football, whose own live- keys are in its list.
 * The four row names of the standings are known by position alone, in the order total, home, away,
 * recent, so every language must keep that order. wsh and stl have a text in English only.
 */
const livePages: Entry[] = [
  entry("live-analysis", "plain", ["Analysis", "분석", "分析", "分析"]),
  entry("live-oddscoms", "plain", ["Odds Bookmaker", "배당 업체", "博彩公司", "博彩公司"]),
  entry("live-scorerank", "plain", ["Standings", "순위", "积分排名", "積分排名"]),
  entry("live-recentmatches", "plain", ["Track Record", "최근 전적", "近期战绩", "近期戰績"]),
  entry("live-injure", "plain", ["Injury & Suspension", "부상/출전 정지", "伤停情况", "傷停情況"]),
  entry("live-futurematches", "plain", ["Future (3 Matches)", "향후 일정(3경기)", "未来三场", "未來三場"]),
  entry("live-hostscores", "plain", ["Home Record", "홈 전적", "主场战绩", "主場戰績"]),
  entry("live-guestscores", "plain", ["Away Record", "원정 전적", "客场战绩", "客場戰績"]),
  namesEntry("live-scorerank-rowname", [
    ["Total", "Home", "Away", "Last"],
    ["전체", "홈", "원정", "최근"],
    ["总", "主场", "客场", "近期"],
    ["總", "主場", "客場", "近期"],
  ]),
  entry("live-forward", "plain", ["Preview", "프리뷰", "前瞻", "前瞻"]),
  entry("live-report", "plain", ["Report", "리포트", "战报", "戰報"]),
  entry("odds", "plain", ["Odds", "배당", "指数", "指數"]),
  entry("live", "plain", ["Live", "라이브", "直播", "直播"]),
  entry("forecast", "plain", ["Preview", "라이브", "直播", "直播"]),
  entry("preview", "plain", ["Review", "라이브", "直播", "直播"]),
  entry("host", "plain", ["Home", "홈", "主队", "主隊"], { spliced: true }),
  entry("guest", "plain", ["Away", "원정", "客队", "客隊"], { spliced: true }),
  entry("remarks", "plain", ["Remarks", "비고", "备注", "備註"]),
  entry("whole", "plain", ["Fulltime", "전체", "全场", "全場"], { spliced: true }),
  entry("half", "plain", ["Halftime", "전반", "半场", "半場"], { spliced: true }),
  entry("wsh", "plain", ["Home STAT", null, null, null]),
  entry("stl", "plain", ["Away STAT", null, null, null]),
];

/**
 * The leading space of chat-latest is part of the text in all four languages, so trimming it
 * changes what is shown. chat-replyto needs a value named author, and its closing colon is the
 * wide form everywhere but in English.
 */
const chat: Entry[] = [
  entry("chat-reply", "plain", ["Reply", "답글", "回复", "回覆"]),
  entry("chat-replyto", "template", [
    "Reply to [<#=author#>]:",
    "답글[<#=author#>]：",
    "回复[<#=author#>]：",
    "回覆[<#=author#>]：",
  ]),
  entry("chat-nocontent", "plain", ["Profile Information", "내용을 입력하세요", "请输入内容", "請輸入內容"]),
  entry("chat-noname", "plain", ["Organization Name", "닉네임을 입력하세요", "请输入昵称", "請輸入暱稱"]),
  entry("chat-latest", "plain", [" Latest", " 최신", " 最新", " 最新"]),
  entry("prevpage", "plain", ["Previous", "이전", "上一页", "上一頁"]),
  entry("nextpage", "plain", ["Next", "다음", "下一页", "下一頁"]),
  entry("chat-defaultname", "plain", ["Viruzovure", "Marandel네티즌", "Marandel网友", "Marandel網友"]),
];

/**
 * feedback-descript is the one entry here with tags, and it has no places to fill. The product
 * name and version are written out in each of the four texts, so a new version means changing all
 * of them. English and both Chinese texts add a disclaimer after the version; the Korean one ends
 * with the version.
 */
const feedback: Entry[] = [
  entry("feedback-post", "plain", ["Submit", "보내기", "提交", "提交"]),
  entry("feedback-nocontent", "plain", ["feedback", "의견을 입력하세요", "请输入您的意见", "請輸入您的意見"]),
  same("feedback-email", "plain", "Email"),
  entry("feedback-success", "plain", ["success", "전송되었습니다", "提交成功", "提交成功"]),
  entry("feedback-error", "plain", ["unsuccessful", "전송에 실패했습니다", "提交失败", "提交失敗"]),
  entry("feedback-descript", "markup", [
    "<p>Tavolix</p><p>Version:1.0</p><br><p>Disclaimer:The product is provided for the sports fans's browsing and consulting convenience.Any behavior of illegal usage is forbidden, and will otherwise take their responsibilities.</p>",
    "<p>제품명: Tavolix</p><p>버전: 1.0</p>",
    "<p>Tavolix</p><p>版本：1.0</p><br><p>免责声明：本产品仅为方便体育爱好者浏览和参考而提供，严禁任何非法使用，否则后果自负。</p>",
    "<p>Tavolix</p><p>版本：1.0</p><br><p>免責聲明：本產品僅為方便體育愛好者瀏覽及參考而提供，嚴禁任何非法使用，否則後果自負。</p>",
  ]),
];

/** Every key of the global tables, in file order. */
export const GLOBAL: readonly Entry[] = [
  ...formats,
  ...sports,
  ...titles,
  ...matchLists,
  ...states,
  ...following,
  ...teamSearch,
  ...settings,
  ...notices,
  ...dialogs,
  ...leagues,
  ...standings,
  ...livePages,
  ...chat,
  ...feedback,
];
