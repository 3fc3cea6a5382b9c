// What other areas and the chat reader may call on the chat window. The window and its stand-in
// implement it; callers reach it through `screens.popPort("chat")`.
import type { ChatMessage } from "./chatlines";

/** The chat window as the reader feeds it: through its methods, never its fields. */
export interface ChatWindowPort {
  readonly isshow: boolean;
  /** A poll's new lines, newest first: listed for the shown tab, trimmed, laid out and followed. */
  takeLines(lines: readonly ChatMessage[]): void;
  /** The private-line alert's tap: the private tab alone selected and listed anew. */
  showPrivateTab(): void;
}

/** What other screens open the chat with. */
export interface ChatPort extends ChatWindowPort {
  /** Opens the window addressed to a player, creating it when none is open. */
  openPrivateChat(uid: unknown, name: unknown): void;
}

declare module "../../core/screens" {
  interface PopPorts {
    chat: ChatPort;
  }
}

/** What the profile viewer and the mail gift ask of the open mailbox. */
export interface MailboxPort {
  readonly isshow: boolean;
  /** The outbox with an empty write view (a nickname goes into its receiver field after). */
  sendFunc(): void;
  /** The kingdom outbox with an empty write view. */
  countrySendFunc(): void;
  /** A mail's gift was credited: when that mail is shown, its claim button goes and its stamp shows. */
  giftClaimed(mailId: number): void;
}

declare module "../../core/screens" {
  interface PopPorts {
    mailbox: MailboxPort;
  }
}
