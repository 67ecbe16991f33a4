/*
 * Checks the policy text built for a page, and where that policy lands in the page's markup. The
 * text is split into a map from directive to sources, so each directive can be compared alone.
 * Placement is tested on small HTML strings.
 */
import { describe, expect, it } from "vitest";
import { contentPolicy, withContentPolicy } from "./content-policy";

const ORIGINS = {
  ROOTPATH: "https://data.example/1.6/",
  LIVEROOM_ROOT: "https://room.example:8443/liveroom/",
  LOGO_ROOT: "https://img.example/logos/",
};

const directives = (policy: string) =>
  Object.fromEntries(
    policy.split("; ").map((d) => {
      const [name, ...values] = d.split(" ");
      return [name, values.join(" ")];
    }),
  );

describe("content policy", () => {
  // Only the last path part decides the kind of page: liveroom-wide.shtml starts with "liveroom",
  // so it connects to the room's origin, while matches.shtml connects to the data origin. Sources
  // are compared as one string, so their order counts.
  it.each([
    [
      "dist/app_www/football/matches.shtml",
      {
        "style-src-elem": "'self'",
        "img-src": "'self' https://img.example https://data.example https://room.example:8443",
        "connect-src": "'self' https://data.example",
      },
    ],
    [
      "dist/app_www/liveroom.shtml",
      {
        "style-src-elem": "'self' https://room.example:8443",
        "img-src": "'self' https://img.example https://data.example https://room.example:8443",
        "connect-src": "'self' https://room.example:8443",
      },
    ],
    [
      "dist/app_www/liveroom-wide.shtml",
      {
        "style-src-elem": "'self' https://room.example:8443",
        "connect-src": "'self' https://room.example:8443",
      },
    ],
  ])("%s loads only from its own origin and the services it needs", (file, expected) => {
    const policy = directives(contentPolicy(file, ORIGINS));
    // Only the directives named here are compared, which lets the liveroom-wide row leave out
    // img-src.
    expect(policy).toMatchObject({
      "default-src": "'self'",
      "script-src": "'self'",
      "object-src": "'none'",
      "base-uri": "'none'",
      "form-action": "'none'",
      "style-src-attr": "'unsafe-inline'",
      ...expected,
    });
    expect(policy["script-src"]).not.toMatch(/unsafe|data:|\*/);
  });

  // The two relative settings make new URL throw, and the ftp address parses but has the wrong
  // protocol. Each gives an empty list, so 'self' stands alone.
  it("adds no origin for settings that are relative or not web addresses", () => {
    const policy = directives(
      contentPolicy("x/matches.shtml", {
        ROOTPATH: "/1.6/",
        LIVEROOM_ROOT: "liveroom/",
        LOGO_ROOT: "ftp://l/",
      }),
    );
    expect([policy["img-src"], policy["connect-src"]]).toEqual(["'self'", "'self'"]);
  });

  it("puts the policy right after the charset, else first in the head, and needs a head", () => {
    const put = (html: string) => withContentPolicy(html, "x/a.shtml", ORIGINS);
    expect(put('<html><head><meta charset="utf-8"><title>t</title>')).toMatch(
      /^<html><head><meta charset="utf-8">\n<meta http-equiv="Content-Security-Policy" content="default-src 'self';[^"]*"><title>/,
    );
    // Without a charset element the head tag is the anchor, and its pattern has to accept
    // attributes such as lang.
    expect(put("<head lang=en><title>t</title>")).toMatch(/^<head lang=en>\n<meta http-equiv=[^>]*><title>/);
    expect(() => put("<body></body>")).toThrow(/no head/);
  });
});
