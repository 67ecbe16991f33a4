// The global English table as the pages read it, for tests that check a text a screen shows.
import { readFileSync } from "node:fs";

export const EN = JSON.parse(readFileSync("Lang/en.json", "utf8").replace(/^\uFEFF/, "")) as Record<
  string,
  string
>;
