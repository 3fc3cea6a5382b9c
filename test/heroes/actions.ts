// The hero screens' tests count the server actions on the client's side (the driver's watch).
export { watchActions, type ActionWatch } from "../driver";
