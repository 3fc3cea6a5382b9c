import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { lang } from "../../src/core/lang";
import "../../src/lang/index";
import { templatesFile } from "../harness";

const folder = join(__dirname, "..", "..", "src", "view", "presentation", "popups");
const templates = readdirSync(folder).filter((f) => f.endsWith(".html"));

describe("the popups' templates", () => {
  it.each(templates)("%s has a text for every fixed label and its root named after the template", (file) => {
    const source = readFileSync(join(folder, file), "utf8");
    const keys = [...source.matchAll(/data-lang="([^"]+)"/g)].map((m) => m[1]);
    expect(keys.filter((k) => lang(k) === "")).toEqual([]);
    expect(source).toContain('id="' + file.replace(/\.html$/, "") + '"');
  });

  it("join the templates file under the ids the popups load", () => {
    const joined = templatesFile();
    for (const file of templates) expect(joined).toContain('id="' + file.replace(/\.html$/, "_tmpl") + '"');
  });

  it("leave the screen registry alone: no module of the popups is named like a screen", () => {
    expect(readdirSync(folder).filter((f) => /(pop|world)\.ts$/.test(f))).toEqual([]);
  });
});
