// Browser side of the page-start bench, run before any script of a page: a host bridge that
// answers from memory (the language tables, and a store kept in local storage as a host keeps
// its own), and a watch, one check a frame, for the list's first row.

export interface HostSetup {
  tables: Record<string, string>;
  ops: readonly string[];
  seed: Record<string, string>;
  /** the selector of a list row, on the pages that have one */
  row?: string;
}

declare global {
  interface Window {
    benchHost?: HostSetup;
    /** when the frame that shows the first row began */
    firstRow?: number;
  }
}

const setup = window.benchHost;
if (setup && window === window.top) {
  const key = (k: string) => `bench:${k}`;
  if (!localStorage.getItem(key("seeded")))
    for (const [k, v] of Object.entries({ ...setup.seed, seeded: "1" })) localStorage.setItem(key(k), v);
  const bridge: Record<string, unknown> = Object.fromEntries(setup.ops.map((op) => [op, () => undefined]));
  bridge.GetCache = (k: string) => localStorage.getItem(key(k)) ?? "";
  bridge.SetCache = (k: string, v: string) => localStorage.setItem(key(k), String(v));
  bridge.readLanguage = (path: string) => setup.tables[path] ?? "";
  Object.assign(window, { WebApi: bridge });
  const row = setup.row;
  if (row) {
    const watch = () => {
      if (document.querySelector(row)) window.firstRow = performance.now();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  }
}
