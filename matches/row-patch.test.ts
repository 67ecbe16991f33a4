/*
 * Checks two things about row markup: that splitting it gives the start tag, the name and the
 * top-level cells or else undefined, and that patching a drawn row leaves the page reading like a
 * fresh parse of the new markup. The change table runs against rows placed by drawRows and rows
 * placed by plain innerHTML. The later suites look at which nodes survive a patch and at rows
 * altered from outside. The list is rebuilt in document.body for each test, so no patched row
 * reaches the next one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { drawRows, forgetRow, patchRow, splitRow } from "./row-patch";

/**
 * The cases below are cut from this string with replace. A string pattern changes only its first
 * match, so one score changes unless the pattern spans both spans or is a global regex.
 */
const ROW =
  '<li id="m-1" class="s0"><div class="state">19:30</div><div class="teams"><div><img src="a.png"> A &amp; B</div></div><div class="scores"><span>-</span><span>-</span></div></li>';

/**
 * Parsing and serialising the expected markup puts both sides of a comparison in the serialiser's
 * form: a DIV in capitals comes out in lower case, and &quot; in a text comes out as a plain
 * quote.
 */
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
    // A void br is a whole cell without an end tag, and cells are slices of the source, so TD
    // keeps its capitals.
    expect(splitRow("<tr><td>1</td><br><TD>2</TD></tr>")?.cells).toEqual([
      "<td>1</td>",
      "<br>",
      "<TD>2</TD>",
    ]);
  });

  // Shapes where a split by tags could disagree with the parser. In a div written with a closing
  // slash, for instance, the parser ignores the slash and leaves the div open.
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

/**
 * In the first entry the global hyphen replacement also reaches the id, so m-1 becomes m11 and the
 * row's id, class, state and both scores change in one patch.
 */
const CHANGES: [string, string][] = [
  ["state and scores", ROW.replace("s0", "s1").replace("19:30", "Second half<br>55'").replace(/-/g, "1")],
  ["nothing", ROW],
  ["a cell's attributes", ROW.replace('class="scores"', 'class="scores yellow"')],
  ["the row's attributes only", ROW.replace(' class="s0"', ' class="s-1" data-x="1"')],
  ["an attribute dropped", ROW.replace(' class="scores"', "")],
  ["a text with an entity", ROW.replace("19:30", "A &lt;b&gt; &amp; &quot;c&quot; &#39;d&#39;")],
  ["a text with an entity the patch does not read", ROW.replace("19:30", "a&nbsp;b")],
  ["a text that goes", ROW.replace("19:30", "")],
  ["a tag in capitals", ROW.replace('<div class="state">19:30</div>', '<DIV class="state">20</DIV>')],
  ["one cell more", ROW.replace("</li>", '<div class="focus"><img src="star.png"></div></li>')],
  ["text between cells", ROW.replace("</div><div", "</div> <div")],
  ["a comment in a cell", ROW.replace("19:30", "<!--x-->19:30")],
];

describe.each([
  ["read back from the page", false],
  ["drawn from remembered markup", true],
])("patching a row %s", (_mode, remembered) => {
  let list: HTMLElement;
  // Looked up at each call, because a patch may put another element in the row's place.
  const row = () => list.firstElementChild as Element;
  beforeEach(() => {
    document.body.innerHTML = '<ol id="l"></ol>';
    list = document.getElementById("l") as HTMLElement;
    if (remembered) drawRows(list, [ROW]);
    else list.innerHTML = ROW;
  });

  it.each(CHANGES)("changing %s leaves the markup of a fresh rendering", (_name, next) => {
    patchRow(row(), next);
    // A replacement that left the old row beside the new one would pass the markup check below, so
    // the count is checked too.
    expect(list.children).toHaveLength(1);
    expect(row().outerHTML).toBe(fresh(next));
    // and the next change starts from what this one drew
    patchRow(row(), ROW);
    expect(row().outerHTML).toBe(fresh(ROW));
  });

  it("keeps the row and its unchanged cells", () => {
    const before = row();
    // Taken before the patch, since children is live and would afterwards give whatever cells
    // stand there.
    const [state, teams] = Array.from(before.children);
    patchRow(
      before,
      ROW.replace("s0", "s1").replace("<span>-</span><span>-</span>", "<span>2</span><span>0</span>"),
    );
    expect(row()).toBe(before);
    expect(before.className).toBe("s1");
    expect(before.children[0]).toBe(state);
    expect(before.children[1]).toBe(teams);
    // The two span texts 2 and 0 joined, not the number twenty.
    expect(before.children[2].textContent).toBe("20");
  });
});

describe("patching a row drawn from remembered markup", () => {
  let list: HTMLElement;
  const row = () => list.firstElementChild as Element;
  beforeEach(() => {
    document.body.innerHTML = '<ol id="l"></ol>';
    list = document.getElementById("l") as HTMLElement;
    drawRows(list, [ROW, ROW.replace("m-1", "m-2")]);
  });

  it("remembers each row of a drawing", () => {
    expect(Array.from(list.children, (el) => el.id)).toEqual(["m-1", "m-2"]);
    const second = list.children[1];
    const scores = second.children[2];
    // Only the first span matches, so the home score becomes 3 and the away score stays a hyphen,
    // which reads 3- below.
    patchRow(second, ROW.replace("m-1", "m-2").replace("<span>-</span>", "<span>3</span>"));
    expect(second.children[2]).toBe(scores);
    expect(scores.textContent).toBe("3-");
  });

  it("sets only the texts and attributes of a cell whose tags stay", () => {
    const scores = row().children[2];
    const [home, away] = Array.from(scores.children);
    patchRow(row(), ROW.replace('"scores"', '"scores yellow"').replace(/<span>-<\/span>/g, "<span>1</span>"));
    expect(row().children[2]).toBe(scores);
    expect(scores.className).toBe("scores yellow");
    expect(Array.from(scores.children)).toEqual([home, away]);
    expect(scores.textContent).toBe("11");
  });

  it("swaps a cell changed by hand for a fresh one instead of patching it", () => {
    const state = row().children[0];
    // The text node now differs from the 19:30 that was drawn, so the cell must come back as a new
    // node.
    (state.firstChild as Text).data = "by hand";
    const next = ROW.replace("19:30", "20:00");
    patchRow(row(), next);
    expect(row().children[0]).not.toBe(state);
    expect(row().outerHTML).toBe(fresh(next));
  });

  it.each([
    ["unchanged", ROW],
    ["changed", ROW.replace("19:30", "20:00")],
  ])("drops a pressed state or a mark set on the row when redrawn with %s markup", (_name, next) => {
    // Neither the class nor the attribute is in the markup. With unchanged markup, comparing the
    // old string with the new one would find nothing to do and leave both on the row.
    row().classList.add("active");
    row().setAttribute("data-mark", "1");
    patchRow(row(), next);
    expect(row().outerHTML).toBe(fresh(next));
  });

  it("reads a forgotten row back from the page", () => {
    // Adds a style attribute that ROW lacks; the patch below brings the same markup, so only the
    // page itself shows the difference.
    (row().querySelector(".teams img") as HTMLElement).style.display = "none";
    forgetRow(row());
    patchRow(row(), ROW);
    expect(row().outerHTML).toBe(fresh(ROW));
  });
});

describe("patching a row read back from the page", () => {
  it("puts right a row changed from outside, even where the markup stays the same", () => {
    document.body.innerHTML = `<ol id="l">${ROW}</ol>`;
    const before = document.getElementById("m-1") as Element;
    before.classList.add("active");
    (before.querySelector(".teams img") as HTMLElement).style.display = "none";
    patchRow(before, ROW);
    // Found again by id, because the patch may have replaced the element held in before.
    expect((document.getElementById("m-1") as Element).outerHTML).toBe(fresh(ROW));
  });
});
