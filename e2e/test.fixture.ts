// The browser tests' `test`: before each test the stand-in service is reset (scenario, queued
// reply tweaks, recorded requests) and its clock fixed at TODAY, and the page's clock starts at
// the same moment and runs on from it, so that no test sees the real date or what an earlier
// test left behind. A test that needs another moment sets both clocks itself.
import { test as base } from "@playwright/test";
import { service } from "./screen.fixture";
import { TODAY } from "./today.fixture";

export { expect } from "@playwright/test";

export const test = base.extend<{ fixedStart: number }>({
  fixedStart: [
    async ({ context, request }, use) => {
      await service(request).reset();
      await context.clock.install({ time: TODAY });
      await use(TODAY);
    },
    { auto: true },
  ],
});
