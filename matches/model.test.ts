import { beforeEach, describe, expect, it } from "vitest";
import { parseTpl } from "../runtime/template";
import { resetPage } from "./match.fixture";
import { installMatchModel, MATCH_CLASSES } from "./model";

describe("installing the match model", () => {
  beforeEach(resetPage);

  it("publishes the eight classes by name and lets templates reach them", () => {
    installMatchModel();
    for (const [name, cls] of Object.entries(MATCH_CLASSES)) {
      expect((window as unknown as Record<string, unknown>)[name]).toBe(cls);
    }
    expect(parseTpl('<#= HockeyMatch.CLASSNAME #>/<#= Match.subTypes["6"].CLASSNAME #>', {})).toBe(
      "HockeyMatch/PingPongMatch",
    );
  });
});
