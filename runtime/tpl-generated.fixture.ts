// The build-time back end run inside a test: the source it writes for a template, made into a
// function the way the build's module would hold it. Only tests turn source text into code.
import { templateSource } from "./tpl-codegen";
import { pageEnv, type Render } from "./tpl-env";
import * as V from "./tpl-values";

export function compileGenerated(tpl: string): Render {
  return new Function("V", "env", `return ${templateSource(tpl)};`)(V, pageEnv) as Render;
}
