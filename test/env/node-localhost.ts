import { builtinEnvironments, type Environment } from "vitest/runtime";
import { installLocalhostDispatcher } from "./localhost-dispatcher";

const base = builtinEnvironments.node;

// Node's own fetch reads the same global dispatcher, so server-side tests get the same loopback rule.
const environment: Environment = {
  name: "node-localhost",
  viteEnvironment: base.viteEnvironment ?? "ssr",
  async setup(global, options) {
    const restore = installLocalhostDispatcher();
    const env = await base.setup(global, options);
    return {
      async teardown(g) {
        await env.teardown(g);
        await restore();
      },
    };
  },
};

export default environment;
