import { defineConfig } from "vite";
import { fileURLToPath } from "node:url";
import { templatesPlugin, startSizePlugin } from "./build/plugins";

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  root: here("./static"),
  base: "./",
  publicDir: here("./static/public"),
  plugins: [
    templatesPlugin(here("./src")),
    startSizePlugin({ publicDir: here("./static/public"), loaderModule: here("./src/core/resources.ts") }),
  ],
  build: {
    outDir: here("./dist"),
    emptyOutDir: true,
    assetsDir: "static/js",
    target: "es2020",
    reportCompressedSize: false,
    rollupOptions: {
      // The boot page of the phone app and the one for the home-screen web app.
      input: { index: here("./static/index.html"), webapp: here("./static/webapp.html") },
    },
  },
});
