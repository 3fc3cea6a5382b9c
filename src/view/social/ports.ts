// What other areas and the chat reader may call on the chat window. The window implements it;
// callers reach it through `screens.popPort("chat")`, or, to open it addressed to a player whether
// or not it was ever made, through `openPrivateChat` below; a screen that blocks a player leaves
// the reader's store and strips to `keepChatLines`.
import { xGame } from "../../core/shell";
import { screens } from "../../core/screens";
import { CD } from "../../core/countdown/registry";
import { storedLine, type ChatMessage } from "./chatlines";

/** The chat window as the reader feeds it: through its methods, never its fields. */
export interface ChatWindowPort {
  readonly isshow: boolean;
  /** A poll's new lines, newest first: listed for the shown tab, trimmed, laid out and followed. */
  takeLines(lines: readonly ChatMessage[]): void;
  /** The private-line alert's tap: the private tab alone selected and listed anew, once the window stands. */
  showPrivateTab(): void;
}

/** What other screens open the chat with. */
export interface ChatPort extends ChatWindowPort {
  /** Addresses the window to a player, opening it first (through `showpop`) when it is closed. */
  openPrivateChat(uid: unknown, name: unknown): void;
}

/** The chat reader's store and strips, as a screen that blocked a player rebuilds them. */
interface ChatReaderStore {
  allChatData: ChatMessage[];
  createMain(lines: readonly ChatMessage[]): void;
  createCountryMain(lines: readonly ChatMessage[]): void;
}

/**
 * After a block made outside the chat window: while the chat reader runs, its store becomes the
 * lines the server keeps (sent oldest first, stored newest first with their tags rendered) and the
 * HUD strip and the kingdom battle's strip are drawn from it. Without the reader nothing is kept.
 */
export function keepChatLines(lines: unknown): void {
  const reader = CD["chat"] as unknown as ChatReaderStore | undefined;
  if (!reader) return;
  const kept = Array.isArray(lines) ? lines : [];
  reader.allChatData = [];
  for (let i = kept.length - 1; i >= 0; i--) reader.allChatData.push(storedLine(kept[i]));
  reader.createMain(reader.allChatData);
  reader.createCountryMain(reader.allChatData);
}

/** The opening argument of `showpop("chat", …)`: the player the new window is addressed to. */
export interface ChatOpening {
  privateTo: { uid: unknown; name: unknown };
}

/**
 * Opens the chat window addressed to a player (the private channel, the say-to label for the
 * name; the shown tab stays): the window is made through `showpop` when there is none yet, and
 * takes the address once it stands. The calling screen closes itself afterwards.
 */
export function openPrivateChat(uid: unknown, name: unknown): void {
  const chat = screens.popPort("chat", "existing");
  if (chat) chat.openPrivateChat(uid, name);
  else xGame.showpop("chat", { privateTo: { uid, name } } satisfies ChatOpening);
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
