import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { startSandbox, type Sandbox } from "./server.js";

const distDir = resolve(fileURLToPath(new URL(".", import.meta.url)), "..", "dist");
const wanted = Number(process.env.PORT ?? 8080);
const port = Number.isInteger(wanted) && wanted >= 0 && wanted < 65536 ? wanted : 8080;
const deployKey = process.env.DEPLOY_KEY || undefined;

async function start(): Promise<Sandbox> {
  try {
    return await startSandbox({ port, distDir, deployKey });
  } catch (err) {
    // Another program holds the port: any free one will do for a local run.
    if ((err as NodeJS.ErrnoException).code !== "EADDRINUSE") throw err;
    return startSandbox({ port: 0, distDir, deployKey });
  }
}

const sandbox = await start();
// A lord of another level reaches the screens that open later in the game (the drums at 160).
const level = Number(process.env.HX_LORD_LEVEL);
if (Number.isInteger(level) && level > 0) sandbox.state.player.level = level;
else if (process.env.HX_LORD_LEVEL)
  console.log(`HX_LORD_LEVEL=${process.env.HX_LORD_LEVEL} is no level; the lord keeps his own`);
console.log(`Client running at ${sandbox.url} — open it in Chromium or Chrome`);

let stopping = false;
const stop = (): void => {
  if (stopping) process.exit(130);
  stopping = true;
  void sandbox.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
