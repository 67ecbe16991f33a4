// Pages that render templates known only at run time install the compiler; the others leave it
// out of their scripts.
import { useCompiler } from "./parse-tpl";
import { compileTemplate } from "./tpl-compile";
import { pageEnv } from "./tpl-env";

export function installTemplateCompiler(): void {
  useCompiler((tpl) => compileTemplate(tpl, pageEnv));
}
