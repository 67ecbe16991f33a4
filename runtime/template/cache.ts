import type { Render } from "./env";

/** Compiled templates by their exact text; lives as long as the page. The build fills it with
 * the templates compiled ahead, before any page code renders. */
export const tplCache = new Map<string, Render>();
