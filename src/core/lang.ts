// Message lookup. Texts are markup fragments; the values that fill them are escaped here, the one
// place that fills message texts, so a reply's value never becomes markup wherever the text lands.
import { escapeHtml, RawHtml, type MarkupText } from "./html";

/**
 * The message table: what start-up and the hub show, installed by the `language` module, and the
 * texts of each screen, added when its chunk loads.
 */
export const langObj: Record<string, string> = {};
let tableRead = false;

/** Texts the start-up needs before the message table has arrived. */
export const loadLangObj: Readonly<Record<string, string>> = {
  private_msg: "您启用了safari秘密浏览功能，请关闭后再重启游戏！",
  protect_msg1: "暂时无法登录游戏，请稍后重试！<br/><br/>预计恢复时间：{1}",
  protect_msg2: "暂时无法登录游戏，请稍后重试",
  no_internet_msg: "暂时无法连接网络！<br/>请检查网络状态或稍后重试！",
  update_resource_msg: "更新资源出错，请重试！",
  updating_image: "正在更新图片 {1}/{2} (共需下载{3})",
  updating_modual: "正在更新模块 {1}/{2} (共需下载{3})",
  updating_style: "正在更新样式 1/1 (共需下载{1})",
  updating_view: "正在更新界面 1/1 (共需下载{1})",
  loading_modual: '正在加载模块 <em id="loading_init_em">0</em>/{1}',
  // A base module or the templates that fail to load must not leave the loading screen hanging.
  load_fail_msg: "加载失败，请重试！",
};

export type MessageTable = Readonly<Record<string, string>>;

/**
 * Adds texts to the message table and returns the keys it refused: a key the table already holds
 * with another text keeps its first text, because a screen loaded later must not change the
 * words of one loaded before it.
 */
export function addMessages(...tables: MessageTable[]): string[] {
  const refused: string[] = [];
  for (const table of tables)
    for (const [key, text] of Object.entries(table)) {
      if (Object.prototype.hasOwnProperty.call(langObj, key) && langObj[key] !== text) refused.push(key);
      else langObj[key] = text;
    }
  tableRead = true;
  if (refused.length > 0)
    console.error("message keys defined twice with different texts: " + refused.join(", "));
  return refused;
}

const PLACEHOLDER = /\{([1-7])\}/g;

/** A value of a message: text and numbers are escaped; markup the client built goes in as `raw(...)`. */
export type LangValue = string | number | RawHtml;

function valueMarkup(value: LangValue): string {
  return value instanceof RawHtml ? value.html : escapeHtml(value);
}

/**
 * The text of `key` with "{1}".."{7}" filled in one pass: each number's first occurrence takes its
 * value, so a value that itself holds a placeholder is left as it is.
 */
export function lang(key?: string, values?: readonly LangValue[]): MarkupText {
  if (key === undefined || key === null) return "" as MarkupText;
  let text: string | undefined;
  if (tableRead && Object.prototype.hasOwnProperty.call(langObj, key)) text = langObj[key];
  else if (Object.prototype.hasOwnProperty.call(loadLangObj, key)) text = loadLangObj[key];
  if (!text) return "" as MarkupText;
  if (!values || values.length === 0) return text as MarkupText;
  const used = new Set<number>();
  return text.replace(PLACEHOLDER, (whole, digit: string) => {
    const n = Number(digit);
    if (n > values.length || used.has(n)) return whole;
    used.add(n);
    return valueMarkup(values[n - 1]);
  }) as MarkupText;
}
