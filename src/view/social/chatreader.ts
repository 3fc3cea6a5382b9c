// The chat reader: the countdown "chat" that polls the chat host every 5 to 30 s for the whole game,
// keeps the lines it received (newest first, tags rendered), and feeds the open chat window, the
// HUD chat strip, the kingdom battle world's strip and the announcement bar. Nothing before the
// first world needs it: `countdowns.ts` declares it under its key, so the first `updateCd("chat")`
// fetches this module alone.
import { $, type JQ } from "../../platform/dom";
import { TAP } from "../presentation/taps";
import { xGame } from "../../core/shell";
import { http, type Field, type GameReply } from "../../core/request";
import { registerCountdowns } from "../../core/countdown/registry";
import { sharedWorld } from "../../core/countdown/screenmethods";
import { screens } from "../../core/screens";
import { Lifetime } from "../../core/lifetime";
import { player } from "../../core/player";
import { helper } from "../../core/helper";
import { toInt, list, text } from "../../core/readers";
import { VERSION_NAME_KEY } from "../../core/storagekeys";
import { timer } from "../../sharedcore/timer";
import {
  chatAddress,
  setOwnUid,
  storedLine,
  stripLine,
  transferMsg2Array,
  buildTag,
  transferMsgFunc,
} from "./chatlines";
import type { ChatMessage } from "./chatlines";
import type { ChatWindowPort } from "./ports";

/**
 * The reader's own timers (a poll's abort, the alert's delayed tab): they serve no screen, since
 * the reader runs from login to the page's end, whatever is open.
 */
export const chatLifetime = new Lifetime("chat");

/** How long a poll may take before it is aborted. */
export const POLL_ABORT_MS = 4500;
/** The alert's tap opens the window, then shows its private tab this much later. */
const PRIVATE_TAB_MS = 100;
/** The strips' lengths. */
const HUD_LINES = 3;
const COUNTRY_LINES = 6;

/**
 * The alert's tap and the recovery touch, each in the chat's own namespace. The alert rides the
 * tap the menu opens the window on: both are bound on the strip itself, so the menu keeping the
 * tap from the page above does not keep it from the alert.
 */
const ALERT_EVENTS = TAP + ".chatalert";
const RECOVER_NS = ".chatrecover";
/** The HUD's shake, which the mailbox button uses too. */
const SHAKE = "tada";

setOwnUid(() => text(player?.info.uid));

/** The stored resource version, read raw. */
const version = (): string => localStorage.getItem(VERSION_NAME_KEY) ?? "";

/** The chat window while it is open, as the reader may call it. */
const openWindow = (): ChatWindowPort | null => {
  const w = screens.popPort("chat", "open");
  return w && w.isshow ? w : null;
};

/** The HUD chat strip's list. */
const hudStrip = (): JQ => $("#chatpop_small .chat_lines");

export class chatCdClass {
  e: unknown = null;
  s = 0;
  on = false;
  allChatData: ChatMessage[] = [];
  newData: ChatMessage[] = [];
  hornList: ChatMessage[] = [];
  needS = 0;
  hasPrivate = false;
  chatBtn: JQ | null;
  chatThread: JQuery.jqXHR | null = null;
  /** Cancels the latest poll's abort timer. */
  timeout: (() => void) | null = null;
  errorFunc: (() => void) | null = null;
  isError = false;
  isTimeout = false;
  chatUniqueList: string[] = [];

  constructor(readonly key = "chat") {
    this.chatBtn = $("#chatpop_small");
  }

  init(_seconds?: unknown): void {
    this.allChatData = [];
    this.chatUniqueList = [];
    this.needS = 5;
    this.s = 5;
    this.hasPrivate = false;
    http(chatAddress("c=chat&m=index&"), { v: version() }, (reply) => this.indexed(reply), { noMask: true });
  }

  private indexed(reply: GameReply): void {
    if (Number(reply.status) !== 1) return;
    const lines = list(reply.list);
    // Oldest first from the host; the store keeps the newest first.
    for (let i = lines.length - 1; i >= 0; i--) this.allChatData.push(storedLine(lines[i]));
    this.createMain(this.allChatData);
    this.createCountryMain(this.allChatData);
    timer?.addListener(this);
    this.on = true;
    this.step();
    this.isError = false;
  }

  update(seconds: unknown): void {
    if (!this.on) {
      this.init(seconds);
      this.on = true;
      return;
    }
    this.s = toInt(seconds) || 0;
    this.step();
  }

  step(): void {
    if (this.s <= 0 && !this.chatThread) {
      this.s = 0;
      this.read();
    }
    this.s -= 1;
  }

  /** One poll; any screen may ask for it. */
  read(): void {
    const fields: Record<string, Field> = { v: version() };
    if (this.isTimeout) {
      fields.first = 1;
      this.isTimeout = false;
    }
    const errorFunc = (): void => {
      // A failure ends its poll as a reply does.
      if (this.chatThread === poll) this.chatThread = null;
      this.failed();
    };
    this.errorFunc = errorFunc;
    const poll: JQuery.jqXHR = http(chatAddress("&c=chat&m=read&"), fields, (reply) => this.polled(reply), {
      noMask: true,
      quiet: true,
      onError: errorFunc,
    });
    this.chatThread = poll;
    this.timeout = chatLifetime.later(() => {
      // Whatever poll is in flight when it fires: the latest one sent.
      if (!this.chatThread) return;
      this.isTimeout = true;
      this.chatThread.abort();
    }, POLL_ABORT_MS);
  }

  private polled(reply: GameReply): void {
    this.chatThread = null;
    if (Number(reply.status) !== 1) return;
    this.timeout?.();
    this.timeout = null;
    const lines = list(reply.list);
    const window = openWindow();
    if (lines.length === 0) {
      if (this.needS < 30) this.needS += 5;
      if (window) this.needS = 5;
    } else {
      this.needS = 5;
      this.newData = [];
      this.hornList = [];
      for (let i = lines.length - 1; i >= 0; i--) {
        const line = storedLine(lines[i]);
        this.allChatData.unshift(line);
        if (line.type === 2) this.hornList.push(line);
        else this.newData.unshift(line);
        if (line.type === 1 && !this.hasPrivate && !this.chatBtn?.hasClass(SHAKE) && !openWindow())
          this.raiseAlert();
      }
      window?.takeLines(this.newData);
      this.createMain(this.newData);
      this.createCountryMain(this.newData);
      if (this.hornList.length > 0) this.announce();
    }
    this.s = this.needS;
    this.update(this.s);
  }

  /** The announcements, one bar item each, unless the tutorial's formation pop is open at a low level. */
  private announce(): void {
    const level = toInt(player?.info.level);
    if (xGame.guide && level <= 26 && screens.isOpen("pop", "team")) return;
    xGame.horn(this.hornList.map((l) => l.message));
  }

  /**
   * A private line came with the window closed: the HUD strip, which stands for the chat button,
   * shakes, and its next tap shows the window's private tab shortly after the opening (or once the
   * window stands, when its code comes later). The menu's own handler still opens the window; this
   * one only adds to it and leaves the menu's binding alone.
   */
  private raiseAlert(): void {
    this.hasPrivate = true;
    const btn = this.chatBtn;
    if (!btn) return;
    btn.addClass(SHAKE);
    btn.off(ALERT_EVENTS).one(ALERT_EVENTS, () => {
      btn.removeClass(SHAKE);
      this.hasPrivate = false;
      chatLifetime.later(() => screens.popPort("chat", "existing")?.showPrivateTab(), PRIVATE_TAB_MS);
    });
  }

  /** A failed poll: stop, and poll again at the player's next touch anywhere. */
  private failed(): void {
    if (this.isError) return;
    // Stopping resets the flag, so it is set after: a second failure before the touch arms nothing.
    this.clear();
    this.isError = true;
    const page = $(document);
    page.off(RECOVER_NS);
    page.on(`touchstart${RECOVER_NS} mousedown${RECOVER_NS}`, () => {
      page.off(RECOVER_NS);
      this.isError = false;
      this.needS = 5;
      this.isTimeout = true;
      this.read();
      player?.reloadInfo(undefined, true);
    });
  }

  /** Adds lines to the HUD strip, its newest at the bottom. */
  createMain(lines: readonly ChatMessage[]): void {
    this.fillStrip(hudStrip(), lines, HUD_LINES);
  }

  /** Adds lines to the kingdom battle world's strip, only while that world is shown. */
  createCountryMain(lines: readonly ChatMessage[]): void {
    const strip = sharedWorld("countrybattle")?.chatStrip();
    if (strip) this.fillStrip(strip, lines, COUNTRY_LINES);
  }

  private fillStrip(strip: JQ, lines: readonly ChatMessage[], max: number): void {
    const shown = lines.filter((l) => l.type !== 2);
    const markup = this.buildSmallLi(shown, max);
    if (shown.length >= max) {
      strip.html(markup);
      return;
    }
    const over = strip.children().length + shown.length - max;
    if (over > 0) strip.children().slice(0, over).remove();
    strip.append(markup);
  }

  /**
   * The strip markup of the first `max` lines, oldest first. A world line repeating the ideographs
   * of one the strips took before draws nothing and takes no slot.
   */
  buildSmallLi(lines: readonly ChatMessage[], max: number): string {
    let out = "";
    for (let i = lines.length - 1; i >= 0; i--) {
      const line = lines[i];
      if (line.type === 0 && line.message !== "") {
        const clean = helper.chatClean(line.message);
        if (clean !== "" && this.chatUniqueList.includes(clean)) continue;
        if (clean !== "") this.chatUniqueList.push(clean);
      }
      if (i >= max) continue;
      out += stripLine(line)?.html ?? "";
    }
    return out;
  }

  transferMsg2Array(message: string): string[] {
    return transferMsg2Array(message);
  }

  buildTag(kind: unknown, tagText: unknown, id: unknown): string {
    return buildTag(kind, tagText, id);
  }

  transferMsgFunc(message: string): string {
    return transferMsgFunc(message);
  }

  clear(): void {
    timer?.removeListener(this);
    this.on = false;
    this.s = 0;
    this.allChatData = [];
    this.newData = [];
    this.hornList = [];
    this.needS = 0;
    this.hasPrivate = false;
    this.chatBtn = null;
    this.chatThread = null;
    this.timeout?.();
    this.timeout = null;
    this.isError = false;
    this.isTimeout = false;
    this.errorFunc = null;
  }

  /** The tick source stopped (a lost login): stopped, so that the next start registers anew. */
  detached(): void {
    this.on = false;
  }
}

registerCountdowns({ chat: chatCdClass });
