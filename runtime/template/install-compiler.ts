// The run-time back end of `parseTpl`, for the templates no build compiled: language texts
// spliced into template text, templates screens and their callers hand in. Every page loads it
// in a shared script of its own, which installs it once it has loaded.

import { compileTemplate } from "./compiler";
import { pageEnv } from "./env";
import { useCompiler } from "./index";

export function installTemplateCompiler(): void {
  useCompiler((tpl) => compileTemplate(tpl, pageEnv));
}
