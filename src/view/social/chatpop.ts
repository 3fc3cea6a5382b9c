// The chat window. This base module holds only the window's fields; its code, template, texts and
// styles (`chatwindow.ts`) are fetched on its first opening.
import { $ } from "../../platform/dom";
import { Pop, withOpening } from "../../core/screen";
import type { ChatMessage } from "./chatlines";
import type { ChatPort } from "./ports";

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
  implements ChatPort
{
  /** The private target's server, 0 for the player's own; a closing keeps it. */
  privateServerid = 0;
  /** The player `openPrivateChat` addresses, until the window it opened stands. */
  addressing: { uid: unknown; name: unknown } | null = null;

  constructor() {
    super("chat");
  }

  init(): void {
    $("#chatpop_small").hide();
    if (this.e) {
      $("#worldloading").hide();
      return;
    }
    void loadWindow().then(
      (w) => {
        if (!this.e) w.openWindow(this);
      },
      () => void $("#worldloading").hide(),
    );
  }

  takeLines(lines: readonly ChatMessage[]): void {
    if (this.e) chatWindow?.takeLines(this, lines);
  }

  showPrivateTab(): void {
    if (this.e) chatWindow?.showPrivateTab(this);
  }

  openPrivateChat(uid: unknown, name: unknown): void {
    if (this.e && chatWindow) return chatWindow.addressTo(this, uid, name);
    this.addressing = { uid, name };
    this.init();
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
