// The sport chooser: the sports whose teams can be followed; a tap opens the team search for one.

import { escapeHtml } from "../runtime/escape";
import { page } from "../runtime/globals";
import { hostCall } from "../runtime/host-call";
import { langText } from "../runtime/language";
import { highlightRows, rowOf } from "../runtime/list-rows";
import { getClientLayout } from "../runtime/panels";
import { SPORT_NAMES, type SportName, type SportType } from "../runtime/records";
import { SPORTS } from "../runtime/sport-table";

/** The sports offered by the chooser and the search, in number order. */
export const TEAM_SPORTS: readonly { ty: SportType; name: SportName }[] = SPORT_NAMES.filter(
  (name) => SPORTS[name].teamSearch,
).map((name) => ({ ty: SPORTS[name].type, name }));

const ARROW_IMAGE = "Images/ArrowRight.png";

function searchAddress(ty: SportType): string {
  return `teamsearch.shtml?bid=${ty}&rbd=0`;
}

/** Shows the content area and binds the page's own back control. */
function showScreen(doc: Document, onBack: () => void): void {
  doc.querySelector(".area")?.classList.add("shown");
  for (const back of Array.from(doc.querySelectorAll(".back"))) back.addEventListener("click", onBack);
}

/** A screen opened in a window of its own sends its layout without a web-view index. */
export function sendWindowLayout(): void {
  page.WebApi?.LoadWebStyle(getClientLayout("focusteam"));
}

export function startBallSelect(doc: Document = document, go = (url: string) => window.location.assign(url)) {
  sendWindowLayout();
  const list = doc.getElementById("cateList");
  if (!list) return;
  list.innerHTML = TEAM_SPORTS.map(
    ({ ty, name }) =>
      `<li id="m-${ty}"><span class="name">${escapeHtml(langText(name))}</span><img src="${ARROW_IMAGE}" alt=""></li>`,
  ).join("");
  highlightRows(list);
  showScreen(doc, () => window.close());
  list.addEventListener("click", (event) => {
    const row = rowOf(event.target, list);
    const sport = TEAM_SPORTS.find(({ ty }) => row?.id === `m-${ty}`);
    if (sport) go(searchAddress(sport.ty));
  });
  hostCall("dismissProgressDialog");
}
