// The countdown classes; each registers itself under its key.
export { CD, registerCdClass } from "./registry";
