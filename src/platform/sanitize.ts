// Markup that the server sends as markup (rules, notices, goods descriptions) is cleaned before
// it reaches the page: scripts, handlers and script addresses are dropped, plain markup stays.
import DOMPurify from "dompurify";

export function sanitizeHtml(markup: unknown): string {
  if (markup === undefined || markup === null) return "";
  return DOMPurify.sanitize(String(markup));
}
