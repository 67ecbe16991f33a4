import { beforeEach, describe, expect, it } from "vitest";
import { patchRow, splitRow } from "./row-patch";

const ROW =
  '<li id="m-1" class="s0"><div class="state">19:30</div><div class="teams"><div><img src="a.png"> A &amp; B</div></div><div class="scores"><span>-</span><span>-</span></div></li>';

function fresh(html: string): string {
  const box = document.createElement("template");
  box.innerHTML = html;
  return (box.content.firstElementChild as Element).outerHTML;
}

describe("splitting a row into its tag and cells", () => {
  it("gives the row's start tag, name and each top-level cell", () => {
    expect(splitRow(ROW)).toEqual({
      open: '<li id="m-1" class="s0">',
      name: "li",
      cells: [
        '<div class="state">19:30</div>',
        '<div class="teams"><div><img src="a.png"> A &amp; B</div></div>',
        '<div class="scores"><span>-</span><span>-</span></div>',
      ],
    });
    expect(splitRow("<tr><td>1</td><br><TD>2</TD></tr>")?.cells).toEqual([
      "<td>1</td>",
      "<br>",
      "<TD>2</TD>",
    ]);
  });

  it.each([
    ["text between cells", "<li><div>a</div> <div>b</div></li>"],
    ["text after the row", "<li><div>a</div></li>x"],
    ["two rows", "<li></li><li></li>"],
    ["an unclosed cell", "<li><div>a</li>"],
    ["crossed tags", "<li><div><b></div></b></li>"],
    ["a comment", "<li><!-- x --><div></div></li>"],
    ["a raw-text tag", "<li><div><script>1<2</script></div></li>"],
    ["a stray >", '<li><div title="a>b">x</div></li>'],
    ["a < inside a tag", '<li><div title="<b">x</div></li>'],
    ["a self-closed div", "<li><div/></li>"],
    ["a void row", "<img src=x>"],
    ["a tag name run into text", "<li><div>x</div><div1>y</div1></li>".replace("<div1>", "<div=1>")],
  ])("gives up on %s", (_name, html) => {
    expect(splitRow(html)).toBeUndefined();
  });
});

describe("patching a row", () => {
  let list: HTMLElement;
  const row = () => list.firstElementChild as Element;
  beforeEach(() => {
    document.body.innerHTML = `<ol id="l">${ROW}</ol>`;
    list = document.getElementById("l") as HTMLElement;
  });

  it.each([
    ["state and scores", ROW.replace("s0", "s1").replace("19:30", "Second half<br>55'").replace(/-/g, "1")],
    ["nothing", ROW],
    ["a cell's attributes", ROW.replace('class="scores"', 'class="scores yellow"')],
    ["the row's attributes only", ROW.replace(' class="s0"', ' class="s-1" data-x="1"')],
    ["one cell more", ROW.replace("</li>", '<div class="focus"><img src="star.png"></div></li>')],
    ["text between cells", ROW.replace("</div><div", "</div> <div")],
    ["a comment in a cell", ROW.replace("19:30", "<!--x-->19:30")],
  ])("changing %s leaves the markup of a fresh rendering", (_name, next) => {
    patchRow(row(), next);
    expect(list.children).toHaveLength(1);
    expect(row().outerHTML).toBe(fresh(next));
  });

  it("keeps the row and its unchanged cells, swapping only the changed ones", () => {
    const before = row();
    const [state, teams, scores] = Array.from(before.children);
    patchRow(
      before,
      ROW.replace("s0", "s1").replace("<span>-</span><span>-</span>", "<span>2</span><span>0</span>"),
    );
    expect(row()).toBe(before);
    expect(before.className).toBe("s1");
    expect(before.children[0]).toBe(state);
    expect(before.children[1]).toBe(teams);
    expect(before.children[2]).not.toBe(scores);
    expect(before.children[2].textContent).toBe("20");
  });

  it("puts right a row changed from outside, even where the markup stays the same", () => {
    const before = row();
    before.classList.add("active");
    (before.querySelector(".teams img") as HTMLElement).style.display = "none";
    patchRow(before, ROW);
    expect(row().outerHTML).toBe(fresh(ROW));
  });
});
