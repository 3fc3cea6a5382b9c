// The template renderer: "<%=name%>" is filled HTML-escaped, "<%-name%>" with trusted markup that
// the client built itself. Templates come from the templates file (frames and what start-up and
// the hub draw) or from the chunk of the screen that draws them.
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

/** Templates that came with a screen's chunk, by id. */
const registered = new Map<string, string>();

/**
 * Registers a template that a screen's chunk brings (its `<file>.html`, imported as text), under
 * the id the templates file would give it, `<file>_tmpl`, so that `template(id)` and
 * `xGame.loadPopTmpl(name)` find it as they find those of the templates file.
 */
export function registerTemplate(id: string, source: string): void {
  registered.set(id, source.trim());
}

/** Source of a template by id: a registered one, or a block of the templates file in the page. */
export function templateSource(id: string): string | null {
  const own = registered.get(id);
  if (own !== undefined) return own;
  const el = document.getElementById(id);
  return el ? el.innerHTML : null;
}

export function template(id: string, data?: Record<string, unknown>): string {
  const src = templateSource(id);
  return src === null ? "" : fillTemplate(src, data);
}
