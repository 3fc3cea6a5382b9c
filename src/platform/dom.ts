// The DOM query and request kit. Screens import `$` from here, never from the library.
import jQuery from "jquery";

export const $: JQueryStatic = jQuery;
export type JQ = JQuery<HTMLElement>;
