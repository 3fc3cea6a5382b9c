// The chat window. This base module holds only the window's fields; its code, template, texts and
// styles (`chatwindow.ts`) are fetched on its first opening.
import { $ } from "../../platform/dom";
import { Pop, withOpening } from "../../core/screen";
import { xGame } from "../../core/shell";
import type { ChatMessage } from "./chatlines";
import type { ChatOpening, ChatPort } from "./ports";
import type { ChatHost } from "./chatwindow";
import { hideWorldLoading } from "../../core/masks";

type Window = typeof import("./chatwindow");
let chatWindow: Window | null = null;
const loadWindow = (): Promise<Window> => import("./chatwindow").then((m) => (chatWindow = m));

export default class chatPopClass
  extends withOpening(Pop, () => ({
    /** The send channel: 1 world, 2 kingdom, 3 private, 6 cross-server. */
    chatType: 1,
    /** The shown tab, 1 to 7. */
    tabType: 7,
    privateUid: "",
    privateName: "",
  }))
  implements ChatPort, ChatHost
{
  /** The private target's server, 0 for the player's own; a closing keeps it. */
  privateServerid = 0;
  /** The player `openPrivateChat` addresses, until the window it opened stands. */
  addressing: { uid: unknown; name: unknown } | null = null;
  /** The private-line alert's tap came before the window it opened stood. */
  privateTabAsked = false;
  /** The window's code is being fetched for an opening: the window does not stand yet. */
  private making = false;

  constructor() {
    super("chat");
  }

  init(arg?: unknown): void {
    $("#chatpop_small").hide();
    const to = (arg as Partial<ChatOpening> | null | undefined)?.privateTo;
    if (this.e) {
      hideWorldLoading();
      if (to && chatWindow) chatWindow.addressTo(this, to.uid, to.name);
      return;
    }
    // A second opening while the first one's code is on its way makes no second window.
    if (to) this.addressing = to;
    this.making = true;
    void loadWindow().then(
      (w) => {
        this.making = false;
        if (!this.e) w.openWindow(this);
      },
      () => {
        this.making = false;
        this.addressing = null;
        this.privateTabAsked = false;
        hideWorldLoading();
      },
    );
  }

  takeLines(lines: readonly ChatMessage[]): void {
    if (this.e) chatWindow?.takeLines(this, lines);
  }

  showPrivateTab(): void {
    if (this.e) chatWindow?.showPrivateTab(this);
    else if (this.making) this.privateTabAsked = true;
  }

  /** Open, the window is readdressed; closed, it opens as every pop does, addressed once it stands. */
  openPrivateChat(uid: unknown, name: unknown): void {
    const opening: ChatOpening = { privateTo: { uid, name } };
    if (this.e) this.init(opening);
    else xGame.showpop("chat", opening);
  }

  override hide(): void {
    if (this.e) chatWindow?.closing(this);
    super.hide();
    chatWindow?.closed();
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    chat: chatPopClass;
  }
}
