// The build-time back end run inside a test: the source it writes for a template, made into a
// function the way the build's module would hold it. Only tests turn source text into code.
import { templateSource } from "./codegen";
import { pageEnv, type Render } from "./env";
import * as V from "./values";

export function compileGenerated(tpl: string): Render {
  return new Function("V", "env", `return ${templateSource(tpl)};`)(V, pageEnv) as Render;
}
