// The shared scripts of the page tree, in their start order. Each holds the modules listed here
// and whatever they import that no earlier script holds; a page loads every shared script that
// holds a module it runs, the scripts those need, and the scripts marked for every page. So what
// a page loads is read here, from the modules' imports, and a script keeps its name however its
// files grow. A module that no script lists or reaches stays in the page scripts that use it.
//
// The built file is named <name>-<hash of its content>.js, so that a web view never takes a
// cached copy of an earlier release for the one a page names; the build writes which page loads
// which file into its manifest.

import { createHash } from "node:crypto";

export interface SharedScriptSpec {
  name: string;
  /** modules from the repository root */
  modules: readonly string[];
  /** loaded by every page that runs the bootstrap, whether or not the page imports from it */
  everyPage?: boolean;
  /** an export of the first module, which the script calls once it has loaded: what it installs
   * reaches the page without the page's code naming it, and is missing where the script is */
  install?: string;
}

/** The one script that may hold the sanitiser and DOMPurify. */
export const SANITISER_SCRIPT = "sanitize";

export const SHARED_SCRIPTS: readonly SharedScriptSpec[] = [
  {
    name: "runtime",
    modules: [
      "runtime/bootstrap.ts",
      "runtime/node-set.ts",
      "runtime/nodes.ts",
      "runtime/template/index.ts",
      "runtime/request.ts",
      "runtime/data-loader.ts",
      "runtime/panels.ts",
      "runtime/glue.ts",
      "runtime/host-call.ts",
      "runtime/store.ts",
      "runtime/list-rows.ts",
      "runtime/records.ts",
      "runtime/safe-url.ts",
      "runtime/update-notice.ts",
      "runtime/draw-guard.ts",
      "runtime/page-leave.ts",
      "runtime/web-views.ts",
    ],
  },
  // `parseTpl` compiles the templates known only at run time with it; the templates of the
  // page scripts are compiled at build time, so no page runs it at start, and a page whose copy
  // did not load still starts
  {
    name: "template-compiler",
    modules: ["runtime/template/install-compiler.ts"],
    everyPage: true,
    install: "installTemplateCompiler",
  },
  { name: "model", modules: ["matches/model.ts", "matches/match-list.ts", "matches/minute-ticker.ts"] },
  { name: SANITISER_SCRIPT, modules: ["runtime/sanitize.ts"] },
  { name: "tab", modules: ["runtime/tab.ts"] },
  { name: "live-header", modules: ["live/header.ts", "live/frame.ts", "live/address.ts"] },
  { name: "league-filter", modules: ["leagues/league-screens.ts", "leagues/league.ts"] },
  { name: "live-line-score", modules: ["live/page.ts", "live/line-score.ts", "live/line-score-loader.ts"] },
  { name: "chat-room", modules: ["chat/chat-room.ts", "chat/message.ts"] },
  { name: "rank", modules: ["leagues/rank.ts", "leagues/rank-rows.ts"] },
  {
    name: "live-analysis",
    modules: [
      "live/analysis/start.ts",
      "live/analysis/tabs.ts",
      "live/analysis/loaders.ts",
      "live/analysis/markup.ts",
      "live/analysis/cells.ts",
    ],
  },
  { name: "live-analysis-football", modules: ["live/analysis/football.ts"] },
  { name: "live-analysis-basketball", modules: ["live/analysis/basketball.ts"] },
  {
    name: "live-baseball",
    modules: ["live/baseball/page.ts", "live/baseball/views.ts", "live/baseball/line-score.ts"],
  },
  { name: "feedback", modules: ["chat/feedback.ts"] },
  { name: "odds-list", modules: ["leagues/odds-list.ts", "leagues/odds-rows.ts", "leagues/odds-compare.ts"] },
];

/** The file name of a shared script: its name and the start of its content's hash. */
export function hashedName(name: string, content: string | Uint8Array): string {
  return `${name}-${createHash("sha256").update(content).digest("hex").slice(0, 10)}.js`;
}
