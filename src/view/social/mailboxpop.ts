// The mailbox: notices, received and sent mail, kingdom mail and messages to the game masters. This
// base module holds only the screen's fields of one opening; its code, template, texts and styles
// (`mailbox/`) are fetched on its first opening.
import type { Scroller } from "../../platform/scroller";
import { Pop, withOpening } from "../../core/screen";
import type { MailboxPort } from "./ports";
import type { MailboxHost } from "./mailbox/panes";
import { hideWorldLoading } from "../../core/masks";

type Window = typeof import("./mailbox/mailbox");
let mailbox: Window | null = null;
const loadMailbox = (): Promise<Window> =>
  import("./mailbox/mailbox").then((m) => m.ready.then(() => (mailbox = m)));

export default class mailboxPopClass
  extends withOpening(Pop, () => ({
    /** The view shown: 1 notices, 2 inbox, 3 outbox, 4 GM messages, 5 kingdom outbox. */
    stype: 1,
    /** The page last loaded into the list. */
    page: 1,
    perPage: 10,
    /** The mail the read view shows; 0 for none. */
    readMid: 0,
    /** The stars chosen on the rating panel. */
    star: 1,
    /** The stars the shown mail was given already; 0 when not rated. */
    grade: 0,
    /** The write view's send kind: 2 an answer, 3 to a player, 4 to GM, 5 to a kingdom. */
    sendKind: 0,
    /** The star animation's pending steps, each its cancel. */
    isTimeout: [] as (() => void)[],
    listScroller: null as Scroller | null,
    mailInfoScroller: null as Scroller | null,
    mailNoticeScroller: null as Scroller | null,
  }))
  implements MailboxPort, MailboxHost
{
  constructor() {
    super("mailbox");
  }

  /**
   * Nothing: the notices; a nickname: the outbox written to him; `{name}`: the kingdom outbox. Open
   * already, it only takes the loading mask down, unless it is asked to write to someone.
   */
  init(arg?: unknown): void {
    if (this.e) {
      hideWorldLoading();
      if (arg !== undefined) this.open((w) => w.addressFrom(this, arg));
      return;
    }
    void loadMailbox().then(
      (w) => {
        if (!this.e) w.openMailbox(this, arg);
        else hideWorldLoading();
      },
      () => hideWorldLoading(),
    );
  }

  /** Runs `fn` on the open screen's code. */
  private open(fn: (w: Window) => void): void {
    if (this.e && mailbox) fn(mailbox);
  }

  sendFunc(): void {
    this.open((w) => w.sendFunc(this));
  }

  countrySendFunc(): void {
    this.open((w) => w.countrySendFunc(this));
  }

  giftClaimed(mailId: number): void {
    this.open((w) => w.giftClaimed(this, mailId));
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    mailbox: mailboxPopClass;
  }
}
