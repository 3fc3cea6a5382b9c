// The pet tab: the lord's pets with the details of one of them, the first at first; a tap on a pet
// of the list shows its details. The reply is about the lord and serves the whole opening. The bar
// offers no button for it: the frame's tab switch reaches it.
import type { JQ } from "../../../../platform/dom";
import { html, raw, type RawHtml } from "../../../../core/html";
import { addMessages, lang } from "../../../../core/lang";
import { int, isRecord, list, recordOf, text } from "../../../../core/readers";
import type { GameReply } from "../../../../core/request";
import { xGame } from "../../../../core/shell";
import { helper } from "../../../../core/helper";
import { addStyles } from "../../../../sharedcore/styles";
import "../../../presentation/attrnames";
import type { InfoTab, InfoTabHost } from "../host";
import { bindPanelTaps, codeAmountLines, keptScroller } from "../panels";
import petStyles from "./pet.css?raw";
import petMessages from "./pet.messages.json";

addMessages(petMessages);
addStyles(petStyles);

type Pet = Record<string, unknown>;

export const petsOf = (reply: GameReply): Pet[] => list(reply.info).filter(isRecord);

function skeleton(): RawHtml {
  return html`<ul class="infopet_list"></ul>
    <div class="infopet_details" style="display: none">
      <img class="infopet_big" alt="" draggable="false" />
      <p class="infopet_name"></p>
      <ul class="infopet_stats">
        <li>${lang("infopet_level")}<span class="infopet_level"></span></li>
        <li>${lang("infopet_evoluted")}<span class="infopet_evoluted"></span></li>
        <li>
          ${lang("infopet_skill")}<img class="infopet_halo" alt="" draggable="false" /><span
            class="infopet_skilllv"
          ></span>
        </li>
        <li>${lang("infopet_strengthen")}<span class="infopet_strengthenlv"></span></li>
      </ul>
      <div class="infopet_pane info_list"><ul></ul></div>
    </div>`;
}

/** A field of the pet's skill record, or of the pet itself where the record leaves it out. */
function skillField(pet: Pet, field: string): unknown {
  const skill = recordOf(pet.skill_info);
  return field in skill ? skill[field] : pet[field];
}

/** Shows one pet's details, or hides them for none. */
function petInfoHtml(host: InfoTabHost, panel: JQ, pet: Pet | undefined): void {
  const box = panel.find(".infopet_details").toggle(!!pet);
  if (!pet) return;
  box.find(".infopet_big").attr("src", xGame.petImg(text(pet.image)));
  box.find(".infopet_name").text(text(pet.name));
  box.find(".infopet_level").text("Lv." + text(pet.level));
  box.find(".infopet_evoluted").text("Lv." + text(pet.evoluted));
  box.find(".infopet_halo").attr("src", xGame.pethaloImg(text(pet.pid)));
  box.find(".infopet_skilllv").text("Lv." + text(skillField(pet, "level")));
  box.find(".infopet_strengthenlv").text("Lv." + text(skillField(pet, "strengthen_level")));
  const rings = list(skillField(pet, "ring_info")).map((entry) => {
    const ring = recordOf(recordOf(entry).ring_skill);
    return html`<li class="infopet_ring">${text(ring.name)}:${text(ring.desc)}</li>`;
  });
  const pane = box.find(".infopet_pane");
  pane.find("ul").html(
    html`<li class="info_list_title">${lang("infopet_rings")}</li>
      ${raw(rings.map((r) => r.html).join(""))}
      <li class="info_list_title">${lang("ownpetinfopop_info_title")}</li>
      ${codeAmountLines(skillField(pet, "strengthen_addition"), (code) => helper.getAttrsNew(code))}`.html,
  );
  keptScroller(host, pane);
}

/** The reply the panel drew: a tap on a pet shows its details from it. */
const drawnPets = new WeakMap<HTMLElement, Pet[]>();

function petHtml(host: InfoTabHost, panel: JQ, reply: GameReply): void {
  if (panel.children().length === 0) panel.html(skeleton().html);
  const pets = petsOf(reply);
  if (panel[0]) drawnPets.set(panel[0], pets);
  const entries = pets.map(
    (pet, i) =>
      html`<li class="infopet_entry${i === 0 ? " selected" : ""}" data-pos="${i}">
        <img src="${xGame.petImg(text(pet.image), true)}" alt="" draggable="false" />
        <span class="infopet_entryname">${text(pet.name)}</span>
      </li>`,
  );
  panel.find(".infopet_list").html(entries.map((e) => e.html).join(""));
  bindPanelTaps(host, panel, {
    ".infopet_entry": (entry) => {
      const pet = (panel[0] ? drawnPets.get(panel[0]) : undefined)?.[int(entry.data("pos"))];
      if (!pet) return;
      panel.find(".infopet_entry").removeClass("selected");
      entry.addClass("selected");
      petInfoHtml(host, panel, pet);
    },
  });
  petInfoHtml(host, panel, pets[0]);
}

const petTab: InfoTab = {
  show(host, call, done) {
    host.load(call, (reply) => petHtml(host, call.panel, reply), done);
  },
};

export default petTab;
