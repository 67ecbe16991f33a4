// The phone shell: the host app's frame around its numbered web views. It wires the host's
// events to what the shell shows and the shell's controls to the pages.
import type { Host, HostEvent } from "./host";
import { chooseOdds } from "./shell/dialogs";
import { byId, el } from "./shell/dom";
import { drawWidget, logLine, showNotice } from "./shell/notices";
import { drawPanels, onChatCall, onChatCommand, pressDateBar, select, sendChat } from "./shell/panels";
import { applyTexts, callPage, frames, front, host, keepQueryChoices, settings } from "./shell/state";
import { attachPage, back, openLiveRoom, restart, show } from "./shell/views";
import { LANGUAGES } from "./texts";

// Read by the browser tests of the shell.
(window as unknown as { __standinHost: Host }).__standinHost = host;

// Called by the bridge script, first thing in every page of a web view (or of a window it opened).
(window as unknown as { __standinShell: unknown }).__standinShell = { attach: attachPage };

// Chat traffic has its own listener: a `ChatReplay` call or a `Replay` command sets whom the next
// chat message answers, and `changeUserName` sets the name. `onChatCall` ignores every other op,
// so all calls can be passed on unfiltered.
host.on((e: HostEvent) => {
  if (e.type === "call") onChatCall(e.call.op, e.call.args);
  else if (e.type === "command") onChatCommand(e.command.name, e.command.param);
});

// Arguments are logged as JSON, which keeps types apart: the text "1" shows in quotes, the number
// 1 without.
host.on((e: HostEvent) => {
  if (e.type === "call")
    logLine(
      "calls",
      `[${e.call.view}] ${e.call.op}(${e.call.args.map((a) => JSON.stringify(a)).join(", ")})`,
    );
  else if (e.type === "command")
    logLine("commands", `[${e.view}] ${e.command.channel}: ${e.command.name} ${e.command.param}`);
  else if (e.type === "widget") drawWidget();
  else if (e.type === "panels" || e.type === "progress") {
    // Events of a view behind the front one draw nothing, because `drawPanels` reads the stored
    // panels and progress of the front view alone.
    if (e.view === front()) drawPanels();
  } else if (e.type === "notice") showNotice(e.notice);
});

function start(): void {
  keepQueryChoices();
  // The options must exist before `lang` gets its value below: a select ignores a value that none
  // of its options has.
  byId<HTMLSelectElement>("lang").replaceChildren(
    ...LANGUAGES.map(([code, name]) => {
      const option = el("option", `${name} · ${code}`) as HTMLOptionElement;
      option.value = code;
      return option;
    }),
  );
  applyTexts();
  byId<HTMLSelectElement>("mode").value = settings.mode;
  byId<HTMLSelectElement>("lang").value = settings.lang;
  byId("mode").addEventListener("change", (e) => {
    localStorage.setItem("standin.shell.mode", (e.target as HTMLSelectElement).value);
    restart();
  });
  byId("lang").addEventListener("change", (e) => {
    localStorage.setItem("standin.shell.lang", (e.target as HTMLSelectElement).value);
    applyTexts();
    restart();
  });
  byId("restart").addEventListener("click", restart);
  byId("iphone-teams").addEventListener("click", () =>
    callPage(0, { path: ["teamDataCallbackIphone"], args: [] }),
  );
  // Goes to each view in `frames`, not just the one in front, as the number 1 or 0 rather than a
  // boolean.
  byId<HTMLInputElement>("active").addEventListener("change", (e) => {
    const on = (e.target as HTMLInputElement).checked ? 1 : 0;
    for (const index of frames.keys()) callPage(index, { path: ["clientStatusObj", "set"], args: [on] });
  });
  const offline = byId<HTMLInputElement>("offline");
  // The checkbox follows the state the service answers with, not the click. A body without `on`
  // names no new state, which is how the call with `{}` below fills in the checkbox at start. When
  // the request or its JSON fails, the checkbox stays as it is.
  const setOffline = (body: { on?: boolean }) =>
    fetch("/standin/control/offline", { method: "POST", body: JSON.stringify(body) })
      .then((res) => res.json() as Promise<{ offline?: unknown }>)
      .then((state) => {
        offline.checked = state.offline === true;
      })
      .catch(() => {});
  offline.addEventListener("change", () => setOffline({ on: offline.checked }));
  setOffline({});
  // The flag decides how the choice travels: true sends a number ("3" goes as 3) and may change
  // the shell's current sport, false sends the text and records it with `host.pickMiddle`.
  byId("sport").addEventListener("change", (e) => select(e.target as HTMLSelectElement, true));
  byId("middle").addEventListener("change", (e) => select(e.target as HTMLSelectElement, false));
  byId("back").addEventListener("click", back);
  byId("middle-button").addEventListener("click", chooseOdds);
  byId("liveroom").addEventListener("click", openLiveRoom);
  // Only the button's name is bound here. Its script is looked up in the front view's panels at
  // each press, so these listeners stay right when the layout changes.
  byId("prev-day").addEventListener("click", () => pressDateBar("NavLefBon"));
  byId("next-day").addEventListener("click", () => pressDateBar("NavRigBon"));
  byId("today").addEventListener("click", () => pressDateBar("NavBackBon"));
  byId("banner").addEventListener("click", () => show(0));
  byId("chatbar").addEventListener("submit", sendChat);
  const clock = () => {
    // `toTimeString` starts with HH:MM:SS, so "09:41:27 …" is cut to "09:41".
    byId("clock").textContent = new Date().toTimeString().slice(0, 5);
  };
  // Drawn once by hand, since `setInterval` first fires after 30 seconds.
  clock();
  setInterval(clock, 30_000);
  restart();
}

start();
