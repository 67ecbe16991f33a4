/** A template that does not compile, or a rendering that stopped; carries no partial text. */
export class TemplateError extends Error {
  override name = "TemplateError";
}
