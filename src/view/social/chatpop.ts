// The chat window and the chat reader.
import { StandInPop } from "../../sharedcore/standin";

export default class chatPopClass extends StandInPop {}

declare module "../../core/screens" {
  interface PopTypes {
    chat: chatPopClass;
  }
}
