import { builtinEnvironments, type Environment } from "vitest/runtime";
import { installLocalhostDispatcher } from "./localhost-dispatcher";

const base = builtinEnvironments.jsdom;

// jsdom captures undici's global dispatcher when the window is built, so it is swapped first.
const environment: Environment = {
  name: "jsdom-localhost",
  viteEnvironment: base.viteEnvironment ?? "client",
  async setup(global, options) {
    const restore = installLocalhostDispatcher();
    try {
      const env = await base.setup(global, options);
      return {
        async teardown(g) {
          await env.teardown(g);
          await restore();
        },
      };
    } catch (err) {
      await restore();
      throw err;
    }
  },
};

export default environment;
