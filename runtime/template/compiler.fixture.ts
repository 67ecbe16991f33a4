// Unit tests render templates from the modules as written, so they run with the compiler. It is
// loaded once a test file's own imports are in place, so that the file's module mocks hold.
import { beforeEach } from "vitest";

beforeEach(async () => {
  const { installTemplateCompiler } = await import("./install-compiler");
  installTemplateCompiler();
});
