// The one confirm dialog and the toasts.
import { $, type JQ } from "../platform/dom";
import { TAP } from "../platform/taps";
import { lang } from "./lang";
import { markupOf, type Markup } from "./html";

const TAP_CONFIRM = TAP + ".confirm";

/** A question's link to the screen that asked it (see `linkToOpener` of ./screen.ts). */
export interface OpenerLink {
  /** True while the opener's opening that opened it lasts. */
  current(): boolean;
  detach(): void;
}

/** The screen a question belongs to; the screen base's `Screen`. */
export type QuestionOwner = object;

/**
 * What a question asks of the screens: which is on top, how to lie above one and close with it.
 * The screen base fills these in; it stands above the shell, which holds this dialog.
 */
export const questionHooks = {
  topScreen: (): QuestionOwner | null => null,
  layAbove: (_el: HTMLElement, _owner: QuestionOwner | null): void => {},
  linkToOpener: (_close: () => void, _owner: QuestionOwner): OpenerLink => ({
    current: () => true,
    detach: () => {},
  }),
};

type FollowUp = () => void;

/** A question's title, text, buttons mode, answers, button labels and whether it has a close. */
type Question = [
  title: Markup,
  body: Markup,
  mode?: number,
  onOk?: FollowUp,
  onCancel?: FollowUp,
  okLabel?: string,
  cancelLabel?: string,
  withClose?: boolean,
];

export interface ConfirmHost {
  getUsername(): string;
}

/** Local date text of today; the remind box's writer and reader form it the same way. */
export function localDateText(now = new Date()): string {
  return now.getFullYear() + "-" + (now.getMonth() + 1) + "-" + now.getDate();
}

export function nextLocalMidnight(now = new Date()): number {
  const d = new Date(now.getTime());
  d.setHours(24, 0, 0, 0);
  return d.getTime();
}

export function setExpiringSessionItem(key: string, value: string, now = new Date()): void {
  sessionStorage.setItem(key, JSON.stringify({ value, expiry: nextLocalMidnight(now) }));
}

export function getSessionStorage(key: string): string | null {
  const text = sessionStorage.getItem(key);
  if (!text) return null;
  let item: { value?: unknown; expiry?: unknown };
  try {
    item = JSON.parse(text) as { value?: unknown; expiry?: unknown };
  } catch {
    return null;
  }
  if (Date.now() > Number(item.expiry)) {
    sessionStorage.removeItem(key);
    return null;
  }
  return item.value === undefined || item.value === null ? null : String(item.value);
}

export class confirmClass {
  e: JQ | null = null;
  message_wrap: JQ | null = null;
  title: JQ | null = null;
  content: JQ | null = null;
  confirm_btn: JQ | null = null;
  cancel_btn: JQ | null = null;
  hide_btn: JQ | null = null;
  isshow = false;
  cancelName = "";
  confirmName = "";
  /** The screen that asked the question shown; none for the shell's own notices. */
  private asked: OpenerLink | null = null;

  constructor(private readonly host: ConfirmHost) {}

  init(): void {
    if (this.e) return;
    const root = $("#confirm_page");
    this.e = root;
    this.message_wrap = root.find(".message_wrap");
    this.title = root.find(".title");
    this.content = root.find(".text");
    this.confirm_btn = root.find(".confirm_btn");
    this.cancel_btn = root.find(".cancel_btn");
    this.hide_btn = root.find(".hidebtn");
  }

  setContent(title: Markup, body: Markup, mode: number, withClose: boolean): void {
    this.title!.html(markupOf(title));
    this.content!.html(markupOf(body));
    this.confirm_btn!.html(this.confirmName);
    this.cancel_btn!.html(this.cancelName);
    if (mode === 1) {
      this.confirm_btn!.addClass("only").show();
      this.cancel_btn!.hide();
    } else if (mode === 2) {
      this.confirm_btn!.removeClass("only").show();
      this.cancel_btn!.show();
    } else {
      this.confirm_btn!.hide();
      this.cancel_btn!.hide();
    }
    if (withClose) this.hide_btn!.show();
    else this.hide_btn!.hide();
  }

  setListener(onOk?: FollowUp, onCancel?: FollowUp): void {
    const asked = this.asked;
    const wrap = (fn: FollowUp) => (ev: JQuery.TriggeredEvent) => {
      ev.preventDefault();
      ev.stopPropagation();
      // An answer acts only while the opening that asked lasts.
      if (asked && !asked.current()) {
        this.hide();
        return;
      }
      fn();
    };
    this.confirm_btn!.off(".confirm");
    this.cancel_btn!.off(".confirm");
    this.hide_btn!.off(".confirm");
    if (onOk) this.confirm_btn!.on(TAP_CONFIRM, wrap(onOk));
    // A cancel without a follow-up closes the question: 关闭 is never a button that does nothing.
    this.cancel_btn!.on(TAP_CONFIRM, wrap(onCancel ?? (() => this.hide())));
    this.hide_btn!.on(
      TAP_CONFIRM,
      wrap(() => this.hide()),
    );
    const box = this.content!.find("#option1");
    if (box.length) {
      box.off(".confirm").on(TAP_CONFIRM, () => {
        const key = this.host.getUsername() + "fishtip-" + localDateText();
        const el = box[0] as HTMLInputElement;
        if (!el.checked) setExpiringSessionItem(key, "true");
        else sessionStorage.removeItem(key);
      });
    }
  }

  _display(): void {
    if (this.isshow) return;
    this.e!.show();
    this.message_wrap!.show();
    this.isshow = true;
  }

  /** A question of the screen on top: it closes with that screen (see `showFor`). */
  show(...question: Question): void {
    this.showFor(questionHooks.topScreen(), ...question);
  }

  /**
   * A question that belongs to `owner`: it lies above it, closes when it closes, and its buttons act
   * only while that opening lasts. A `null` owner makes it a notice of the shell's own (a lost
   * login), which no screen's closing takes away.
   */
  showFor(
    owner: QuestionOwner | null,
    ...[title, body, mode, onOk, onCancel, okLabel, cancelLabel, withClose]: Question
  ): void {
    this.init();
    this.asked?.detach();
    const link: OpenerLink | null = owner
      ? questionHooks.linkToOpener(() => this.asked === link && this.hide(), owner)
      : null;
    this.asked = link;
    const m = mode ?? 1;
    const ok = onOk ?? (() => this.hide());
    this.confirmName = okLabel || lang("ok");
    this.cancelName = cancelLabel || lang("close");
    this.setContent(title, body, m, !!withClose);
    // Above its screen; at its own layer, over every screen, unless that one lies higher.
    this.e!.css("z-index", "");
    questionHooks.layAbove(this.e![0], owner);
    this._display();
    this.setListener(ok, onCancel);
  }

  /**
   * Closes a question that a screen asked (a notice of the shell's own stays): after a failed
   * request nothing of the screens is left over the city.
   */
  closeScreenQuestion(): boolean {
    return this.asked ? this.hide() : false;
  }

  hide(then?: FollowUp): boolean {
    this.asked?.detach();
    this.asked = null;
    if (!this.isshow || !this.e) return false;
    this.confirm_btn!.off(".confirm");
    this.cancel_btn!.off(".confirm");
    this.hide_btn!.off(".confirm").hide();
    this.message_wrap!.hide();
    this.e.hide();
    this.isshow = false;
    this.destory();
    then?.();
    return true;
  }

  destory(): void {
    this.e = this.message_wrap = this.title = this.content = null;
    this.confirm_btn = this.cancel_btn = this.hide_btn = null;
  }
}

export class toastClass {
  private static bound = false;

  constructor() {
    if (!toastClass.bound) {
      $(document.body).on("animationend webkitAnimationEnd", ".toast_msg", (ev) =>
        $(ev.currentTarget).remove(),
      );
      toastClass.bound = true;
    }
  }

  show(markup: Markup, extraClass?: string): void {
    const p = $('<p class="toast_msg"></p>').html(markupOf(markup));
    if (extraClass) p.addClass(extraClass);
    p.appendTo(document.body);
  }

  /** Tests rebuild the page body. */
  static rebind(): void {
    toastClass.bound = false;
  }
}
