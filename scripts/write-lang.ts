// Writes every language table and the host's text tables from the catalogue in lang-tables/catalogue/.
// Run after changing a text: npx tsx scripts/write-lang.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { tableSpecs } from "../lang-tables/catalogue";
import { HOST_TABLES } from "../lang-tables/catalogue/host";
import { renderProperties, renderTable } from "../lang-tables/table-file";

const specs = tableSpecs();
for (const spec of specs) {
  mkdirSync(dirname(spec.path), { recursive: true });
  writeFileSync(spec.path, renderTable(spec.entries, spec.trailingEmpty));
}
for (const host of HOST_TABLES) writeFileSync(host.path, renderProperties(host.entries));
console.log(`wrote ${specs.length} language tables and ${HOST_TABLES.length} host tables`);
