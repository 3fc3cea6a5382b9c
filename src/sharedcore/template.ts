// The template renderer: "<%=name%>" is filled HTML-escaped, "<%-name%>" with trusted markup that
// the client built itself.
import { escapeHtml } from "../core/html";

const FIELD = /<%([=-])\s*([\w$.]+)\s*%>/g;

function pick(data: Record<string, unknown> | undefined, path: string): unknown {
  let v: unknown = data;
  for (const part of path.split(".")) {
    if (v === null || v === undefined) return undefined;
    v = (v as Record<string, unknown>)[part];
  }
  return v;
}

export function fillTemplate(source: string, data?: Record<string, unknown>): string {
  return source.replace(FIELD, (_all, mode: string, path: string) => {
    const v = pick(data, path);
    if (v === undefined || v === null) return "";
    return mode === "=" ? escapeHtml(v) : String(v);
  });
}

/** Source of a template block of the templates file, by id. */
export function templateSource(id: string): string | null {
  const el = document.getElementById(id);
  return el ? el.innerHTML : null;
}

export function template(id: string, data?: Record<string, unknown>): string {
  const src = templateSource(id);
  return src === null ? "" : fillTemplate(src, data);
}
