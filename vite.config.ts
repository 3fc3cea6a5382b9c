import { defineConfig } from "vite";
import { fileURLToPath } from "node:url";
import { templatesPlugin, startSizePlugin } from "./build/plugins";
import { publicSheetsPlugin } from "./build/publicsheets";

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  root: here("./static"),
  base: "./",
  publicDir: here("./static/public"),
  plugins: [
    templatesPlugin(here("./src")),
    publicSheetsPlugin(here("./static/public")),
    startSizePlugin({ publicDir: here("./static/public"), loaderModule: here("./src/core/resources.ts") }),
  ],
  build: {
    outDir: here("./dist"),
    emptyOutDir: true,
    assetsDir: "static/js",
    // Class fields stay as written instead of helper calls: every browser with modulepreload has them.
    target: "es2022",
    reportCompressedSize: false,
    // The loader adds its own modulepreload links, and every browser we target supports them.
    modulePreload: { polyfill: false },
    rollupOptions: {
      // The boot page of the phone app and the one for the home-screen web app.
      input: { index: here("./static/index.html"), webapp: here("./static/webapp.html") },
    },
  },
});
