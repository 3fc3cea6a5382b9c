// The `language` module: joins the per-area message files into the message table.
import { installLangTable } from "../core/lang";

const files = import.meta.glob<Record<string, string>>("./zh-cn/*.json", { eager: true, import: "default" });

export function mergeTables(parts: Record<string, Record<string, string>>): Record<string, string> {
  const table: Record<string, string> = {};
  for (const name of Object.keys(parts).sort()) Object.assign(table, parts[name]);
  return table;
}

installLangTable(mergeTables(files));
