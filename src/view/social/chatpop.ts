// The chat window. Until it is built it is the generic stand-in, which takes what the chat reader
// and other screens hand it and records it.
import { StandInPop } from "../../sharedcore/standin";
import { xGame } from "../../core/shell";
import type { ChatMessage } from "./chatlines";
import type { ChatPort } from "./ports";

export default class chatPopClass extends StandInPop implements ChatPort {
  takeLines(lines: readonly ChatMessage[]): void {
    this.asked.push({ name: "takeLines", args: [lines] });
  }

  showPrivateTab(): void {
    this.asked.push({ name: "showPrivateTab", args: [] });
  }

  openPrivateChat(uid: unknown, name: unknown): void {
    if (!this.e) xGame.showpop("chat");
    this.asked.push({ name: "openPrivateChat", args: [uid, name] });
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    chat: chatPopClass;
  }
}
