// Markup built in code: every interpolated value is escaped unless wrapped in raw().

const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
  "`": "&#96;",
};

declare const markupBrand: unique symbol;

/**
 * A text that is markup already safe to insert: a message text, or a value escaped. A plain string
 * (a reply's field) is not one, so it reaches a toast or a question only through `escapeHtml`,
 * `lang` or `html`.
 */
export type MarkupText = string & { readonly [markupBrand]: true };

/** What the toast and the question take: markup built by `html`, or a markup text. */
export type Markup = RawHtml | MarkupText;

export function escapeHtml(value: unknown): MarkupText {
  if (value === null || value === undefined) return "" as MarkupText;
  return String(value).replace(/[&<>"'`]/g, (c) => ESCAPES[c]) as MarkupText;
}

export class RawHtml {
  constructor(readonly html: string) {}
  toString(): string {
    return this.html;
  }
}

/** Marks markup the client built itself as safe to insert unchanged. */
export function raw(html: string | RawHtml): RawHtml {
  return html instanceof RawHtml ? html : new RawHtml(html);
}

function piece(value: unknown): string {
  if (value instanceof RawHtml) return value.html;
  if (Array.isArray(value)) return value.map(piece).join("");
  return escapeHtml(value);
}

export function html(strings: TemplateStringsArray, ...values: unknown[]): RawHtml {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += piece(values[i]) + strings[i + 1];
  return new RawHtml(out);
}

/** The markup of a `Markup`, for the one place that puts it in the page. */
export function markupOf(markup: Markup): string {
  return markup instanceof RawHtml ? markup.html : markup;
}

/** Markup texts joined: each is markup already, so nothing is escaped again. */
export function joinMarkup(...parts: readonly Markup[]): MarkupText {
  return parts.map(markupOf).join("") as MarkupText;
}
