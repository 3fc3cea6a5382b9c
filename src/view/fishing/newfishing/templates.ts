// The templates of the fishing screen's popups, registered with the screen's chunk, and their fixed
// texts, since the catalogue opens the list frame without the fishing screen's own texts.
import { addMessages } from "../../../core/lang";
import { registerTemplate } from "../../../sharedcore/template";
import { addStyles } from "../../../sharedcore/styles";
import fishresult from "./fishresultpop.html?raw";
import fishery from "./fisherypop.html?raw";
import choosehero from "./chooseheropop.html?raw";
import baitinfo from "./baitinfopop.html?raw";
import fishattrinfo from "./fishattrinfopop.html?raw";
import fishgear from "./fishgearpop.html?raw";
import aquarium from "./aquariumpop.html?raw";
import pawnbatch from "./pawnbatchpop.html?raw";
import fishcard from "./fishcardpop.html?raw";
import entrust from "./entrustpop.html?raw";
import popupMessages from "./popups.messages.json";
import popupStyles from "./popups.css?raw";

registerTemplate("fishresultpop_tmpl", fishresult);
registerTemplate("fisherypop_tmpl", fishery);
// The list frame several popups of the screen share.
registerTemplate("chooseheropop_tmpl", choosehero);
registerTemplate("baitinfopop_tmpl", baitinfo);
registerTemplate("fishattrinfopop_tmpl", fishattrinfo);
registerTemplate("fishgearpop_tmpl", fishgear);
registerTemplate("aquariumpop_tmpl", aquarium);
registerTemplate("pawnbatchpop_tmpl", pawnbatch);
registerTemplate("fishcardpop_tmpl", fishcard);
registerTemplate("entrustpop_tmpl", entrust);
addMessages(popupMessages);
addStyles(popupStyles);
