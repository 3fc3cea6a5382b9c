/*
 * Checks that the popup templates, their texts and the modules that register them agree. It reads
 * the html files from disk and compares them with what the imported popup modules put into the
 * template store, then tries the store's lookup order with an entry of its own. The last group
 * compares the joined templates file with the chunks: a template that travels in a chunk is absent
 * from the file and reaches the store through its importer.
 */
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import "./setup";
import { lang } from "../../src/core/lang";
import { registerTemplate, template, templateSource } from "../../src/sharedcore/template";
import { chunkTemplates, templateId } from "../../build/templates";
import { templatesFile } from "../harness";
import { srcDir } from "../tooling/sources";

const folder = join(srcDir, "view", "presentation", "popups");
/**
 * Read while the tests are being defined, so a new html file in the folder gets its own case
 * below.
 */
const templates = readdirSync(folder).filter((f) => f.endsWith(".html"));
// The popups' texts and templates come with their modules.
const popupModules = import.meta.glob("../../src/view/presentation/popups/*.ts", { eager: true });

describe("the popups' templates", () => {
  it.each(templates)("%s has a text for every fixed label and its root named after the template", (file) => {
    expect(Object.keys(popupModules).length).toBeGreaterThan(0);
    const source = readFileSync(join(folder, file), "utf8");
    const keys = [...source.matchAll(/data-lang="([^"]+)"/g)].map((m) => m[1]);
    // Comparing the leftover keys with an empty list makes a failure print the labels that lack a
    // text.
    expect(keys.filter((k) => lang(k) === "")).toEqual([]);
    expect(source).toContain('id="' + file.replace(/\.html$/, "") + '"');
  });

  it("are found under the ids the popups load once their modules are in", () => {
    for (const file of templates) expect(templateSource(file.replace(/\.html$/, "_tmpl"))).not.toBeNull();
  });

  it("leave the screen registry alone: no module of the popups is named like a screen", () => {
    expect(readdirSync(folder).filter((f) => /(pop|world)\.ts$/.test(f))).toEqual([]);
  });
});

describe("the template store", () => {
  it("finds a template a chunk registered by its id, before a block of an older templates file kept in storage", () => {
    document.body.innerHTML =
      '<script type="text/template" id="probepop_tmpl"><div id="probepop">old</div></script>';
    // Nothing is registered under this id yet, so the lookup falls back to the script block in the
    // document. After the registration the block is still there but loses. The registered text
    // comes back trimmed, with the angle brackets of the value for n escaped.
    expect(template("probepop_tmpl")).toBe('<div id="probepop">old</div>');
    registerTemplate("probepop_tmpl", '\n<div id="probepop"><%=n%></div>\n');
    expect(template("probepop_tmpl", { n: "<i>" })).toBe('<div id="probepop">&lt;i&gt;</div>');
  });
});

describe("the templates file", () => {
  it("holds the frames and what start-up and the hub draw", () => {
    const joined = templatesFile();
    for (const id of ["world", "header", "footer", "confirm_page", "loginworld_tmpl", "cityworld_tmpl"])
      expect(joined).toContain(`id="${id}"`);
  });

  const inChunks = [...chunkTemplates(srcDir)];

  it("leaves out every template that travels in a chunk; each module importing one registers it", async () => {
    expect(inChunks.length).toBeGreaterThan(0);
    const joined = templatesFile();
    for (const [file, importers] of inChunks) {
      const id = templateId(file);
      expect(joined).not.toContain(`id="${id}"`);
      for (const importer of importers) {
        // A fresh module graph per importer: the template must not be there thanks to another one.
        vi.resetModules();
        // Imported again after the reset, because the store imported at the top belongs to the old
        // module graph and would not see this registration.
        const store = await import("../../src/sharedcore/template");
        expect(store.templateSource(id), id).toBeNull();
        await import(/* @vite-ignore */ importer);
        expect(store.templateSource(id), `${importer} registers ${id}`).toBe(
          readFileSync(file, "utf8").trim(),
        );
      }
    }
    // Each importer loads in a fresh module graph: a load of many modules, not a wait, so it gets room.
  }, 120_000);
});
