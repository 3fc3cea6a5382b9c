import { defineConfig } from "vite";
import { fileURLToPath } from "node:url";
import {
  templatesPlugin,
  startSizePlugin,
  startChunkGroups,
  bootPageScriptPlugin,
  lazyChunkPreloads,
} from "./build/plugins";
import { publicSheetsPlugin } from "./build/publicsheets";
import { startAreasPlugin } from "./build/startareas";
import { messageKeysPlugin } from "./build/messagekeys";
import { screenManifestPlugin } from "./build/screenmanifest";

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

/** The shared pieces of the screens' drawing: src/view/presentation, its popups aside. */
const SCREEN_PARTS = /[\\/]src[\\/]view[\\/]presentation[\\/](?!popups[\\/])/;

export default defineConfig({
  root: here("./static"),
  base: "./",
  publicDir: here("./static/public"),
  plugins: [
    templatesPlugin(here("./src")),
    screenManifestPlugin({ srcDir: here("./src") }),
    publicSheetsPlugin(here("./static/public")),
    // Settings and the first hosts' connections while the boot code is still on its way.
    bootPageScriptPlugin(here("./src/core/starthosts.ts"), "warmStartHosts"),
    startSizePlugin({ publicDir: here("./static/public"), loaderModule: here("./src/core/starthosts.ts") }),
    startAreasPlugin(),
    import("./build/startmessages").then((m) => m.startMessagesPlugin({ srcDir: here("./src") })),
    messageKeysPlugin({
      srcDir: here("./src"),
      baseList: here("./src/boot/basemodules.ts"),
      loaderTexts: here("./src/core/lang.ts"),
    }),
  ],
  build: {
    outDir: here("./dist"),
    emptyOutDir: true,
    assetsDir: "static/js",
    // Class fields stay as written instead of helper calls: every browser with modulepreload has them.
    target: "es2022",
    reportCompressedSize: false,
    // The loader adds its own modulepreload links, and every browser we target supports them.
    modulePreload: { polyfill: false, resolveDependencies: lazyChunkPreloads },
    rollupOptions: {
      // The boot page of the phone app and the one for the home-screen web app.
      input: { index: here("./static/index.html"), webapp: here("./static/webapp.html") },
      // Only where a module's code would otherwise run at another time than unbundled (see output).
      experimental: { onDemandWrapping: true },
      output: {
        // Modules grouped into one chunk still run one by one when first imported, as unbundled:
        // each base module's code runs at its turn in the list, not when its chunk arrives.
        strictExecutionOrder: true,
        codeSplitting: {
          groups: [
            startChunkGroups({
              entries: [here("./src/boot/entry.ts"), here("./src/boot/entry_webapp.ts")],
              baseList: here("./src/boot/basemodules.ts"),
              // language and core/base; core/timer to view/guide; view/loginworld to the end.
              splits: [2, 10],
            }),
            // The presentation folder's small pieces that screens share (reward icons and texts,
            // refusals, questions, frames, lookups by data) come as one chunk instead of a dozen
            // files that a screen's opening asks and compiles one task each. Modules fetched on their
            // own (lazy members, a screen) keep their chunks.
            {
              name: (id, ctx) => {
                const info = ctx.getModuleInfo(id);
                if (!info || info.isEntry || info.dynamicImporters.length > 0) return null;
                return SCREEN_PARTS.test(id) ? "screenparts" : null;
              },
              minShareCount: 3,
              maxModuleSize: 16000,
            },
          ],
        },
      },
    },
  },
});
