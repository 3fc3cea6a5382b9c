// `npm start`: builds the client quietly (./buildlog.ts), then serves it against the sandbox (./main.ts).
import { build } from "vite";
import { quietLogger } from "./buildlog.js";

// The notice that the build's config will one day load another way is for the build's maintainers.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= "true";
console.log("Building the client…");
await build({ customLogger: quietLogger(), logLevel: "warn" });
await import("./main.js");
