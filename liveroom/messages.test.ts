/*
 * Builds messages from small records, renders them with toHTML and parses the markup inside a list
 * element, so that author, text and reply mark are compared as the DOM holds them. The cases cover
 * how an author is cut out of the content when the record gives none, how a row with an author
 * differs, and how chat rows note the app and escape markup. Every test makes its own messages, so
 * none depends on another.
 */
import { describe, expect, it } from "vitest";
import { ChatMsg, LiveMsg, PingMsg } from "./messages";

/**
 * A part the row lacks comes back as undefined through the optional chaining, which is how a row
 * without a reply mark shows itself.
 */
function row(html: string) {
  const ul = document.createElement("ul");
  ul.innerHTML = html;
  const li = ul.firstElementChild as HTMLElement;
  return {
    id: li.id,
    text: li.textContent,
    author: li.querySelector(".j-author")?.textContent,
    mark: li.querySelector(".liReply")?.getAttribute("num"),
  };
}

describe("message rows", () => {
  it.each([
    ["name and colon", "阿强:好球", { author: "网友:阿强", text: "\u00a0[网友:阿强] 好球 回复" }],
    ["网友 before the colon", "网友:好球", { author: "网友", text: "\u00a0[网友] 好球 回复" }],
    ["no colon", "好球", { author: "网友:", text: "\u00a0[网友:] 好球 回复" }],
  ])("without author, %s", (_name, c, want) => {
    const r = row(new PingMsg({ id: 7, a: null, c }).toHTML());
    expect({ author: r.author, text: r.text }).toEqual(want);
    expect([r.id, r.mark]).toEqual(["p-7", "7"]);
  });

  it("with an author shows it in 【】, the content and the time, without reply mark", () => {
    const r = row(new LiveMsg({ id: 3, a: "主持人", c: "进球", t: "12:30" }).toHTML());
    expect(r).toEqual({ id: "l-3", text: "【主持人】 进球 (12:30)", author: "主持人", mark: undefined });
  });

  it("keeps the content whole, so a row drawn again reads the same", () => {
    // The empty author counts as none, so the first colon splits the content on each drawing;
    // msg.c itself must stay uncut, or the second drawing would split again at the next colon.
    const msg = new LiveMsg({ id: 1, a: "", c: "甲:乙:丙" });
    expect(msg.toHTML()).toBe(msg.toHTML());
    expect(msg.c).toBe("甲:乙:丙");
    expect(row(msg.toHTML()).text).toBe("\u00a0[网友:甲] 乙:丙 回复");
  });

  it.each([
    [1, "[球迷] 加油\u00a0(来自Tavolix客户端) 回复"],
    [0, "[球迷] 加油\u00a0 回复"],
  ])("a chat row with m %i", (m, text) => {
    expect(row(new ChatMsg({ id: 9, a: "球迷", c: "加油", m }).toHTML())).toMatchObject({
      id: "c-9",
      text,
      mark: "9",
    });
  });

  it("shows chat texts and authors as text", () => {
    const html = new ChatMsg({ id: 1, a: "<img src=x onerror=alert(1)>", c: "<b>x</b>" }).toHTML();
    expect(html).not.toContain("<img");
    expect(html).not.toContain("<b>");
    expect(row(html).text).toContain("[<img src=x onerror=alert(1)>] <b>x</b>");
  });
});
