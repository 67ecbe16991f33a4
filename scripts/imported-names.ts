// The names a module imports from the project's other modules, read from its source: the build
// hands a shared module over with only those of its exports that other scripts import.
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import ts from "typescript";

/** Every export is imported ("import * as", "export * from"). */
export const ALL = "*";

function resolveModule(from: string, specifier: string): string | undefined {
  const base = join(dirname(from), specifier);
  return [base, `${base}.ts`, join(base, "index.ts")].find((p) => p.endsWith(".ts") && existsSync(p));
}

function names(clause: ts.NamedImportBindings | ts.NamedExportBindings | undefined): string[] {
  if (!clause) return [ALL];
  if (ts.isNamespaceImport(clause) || ts.isNamespaceExport(clause)) return [ALL];
  return clause.elements.filter((e) => !e.isTypeOnly).map((e) => (e.propertyName ?? e.name).text);
}

/** From a module path (from the repository root) to the names of it that `file` imports;
 * `text` is the module as the bundle takes it, by default its source. */
export function importedNames(file: string, text = readFileSync(file, "utf8")): Map<string, string[]> {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest);
  const found = new Map<string, string[]>();
  for (const node of source.statements) {
    let specifier: ts.Expression | undefined;
    let taken: string[] = [];
    if (ts.isImportDeclaration(node) && node.importClause && !node.importClause.isTypeOnly) {
      specifier = node.moduleSpecifier;
      const clause = node.importClause;
      taken = [
        ...(clause.name ? ["default"] : []),
        ...(clause.namedBindings ? names(clause.namedBindings) : []),
      ];
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      specifier = node.moduleSpecifier;
      taken = names(node.exportClause);
    }
    if (!specifier || !ts.isStringLiteral(specifier) || !specifier.text.startsWith(".")) continue;
    const path = resolveModule(file, specifier.text);
    if (path && taken.length) found.set(path, [...(found.get(path) ?? []), ...taken]);
  }
  return found;
}

/** The names a module exports as "let" or "var" bindings, which may change after it loads. */
export function mutableExports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest);
  return source.statements.flatMap((node) =>
    ts.isVariableStatement(node) &&
    node.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword) &&
    !(node.declarationList.flags & ts.NodeFlags.Const)
      ? node.declarationList.declarations.flatMap((d) => (ts.isIdentifier(d.name) ? [d.name.text] : []))
      : [],
  );
}
