export class TemplateError extends Error {}

export type CompiledTemplate = (values: unknown, escape: boolean) => string;

export const tplCache = new Map<string, CompiledTemplate>();

const templateGlobals = new Map<string, unknown>();

export function allowTemplateGlobal(name: string, value: unknown): void {
  templateGlobals.set(name, value);
}

export function parseTpl(
  tpl: string | null | undefined,
  values: unknown,
  isCached?: boolean,
): string | undefined {
  if (tpl == null) return undefined;
  if (values == null) return tpl;
  void isCached;
  throw new TemplateError("template engine not built yet");
}

export function parseTplText(tpl: string | null | undefined, values: unknown): string | undefined {
  if (tpl == null) return undefined;
  if (values == null) return tpl;
  throw new TemplateError("template engine not built yet");
}
