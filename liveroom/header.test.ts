/*
 * Checks that logos load in two steps: both default football logos are requested at once, each
 * team's own logo only after its default has loaded. The stubbed Image never loads by itself, so
 * the test fires onload by hand and reads the addresses in the order the images were made.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LOGO_ROOT } from "../runtime/settings";
import { getTeamImg } from "./header";

/** Images that load when told to, recording the addresses they were given. */
class LoadingImage {
  static made: LoadingImage[] = [];
  id = "";
  src = "";
  onload: (() => void) | null = null;
  constructor() {
    LoadingImage.made.push(this);
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  LoadingImage.made = [];
});

describe("team logos of the room header", () => {
  it("asks for a team's own logo by its name, a lone surrogate included", () => {
    vi.stubGlobal("Image", LoadingImage);
    document.body.innerHTML = '<div id="hostarea"></div><div id="guestarea"></div>';
    vi.spyOn(Element.prototype, "prepend").mockImplementation(() => {});
    getTeamImg(1, "A/B", "C\uD800");
    const [host, guest] = LoadingImage.made;
    expect([host.src, guest.src]).toEqual([
      `${LOGO_ROOT}football_host.png`,
      `${LOGO_ROOT}football_guest.png`,
    ]);
    host.onload?.();
    guest.onload?.();
    expect(LoadingImage.made.slice(2).map((img) => img.src)).toEqual([
      `${LOGO_ROOT}A%2FB.png`,
      `${LOGO_ROOT}C%EF%BF%BD.png`,
    ]);
  });
});
