// Unit tests render templates from the modules as written, so they run with the compiler and
// with the `$` templates see, as a page's start installs them. They are loaded once a test
// file's own imports are in place, so that the file's module mocks hold.
import { beforeEach } from "vitest";

beforeEach(async () => {
  const { installTemplateCompiler } = await import("./install-compiler");
  const { installTemplateNodes } = await import("./index");
  installTemplateCompiler();
  installTemplateNodes();
});
