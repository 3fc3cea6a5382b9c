// The stand-ins' titles, a chunk of its own fetched when the first stand-in opens: the start carries
// none of them. Each area keeps the titles of its rows beside its table (`standins.provisional.json`);
// an area that gains its first row adds its file here.
import { addMessages } from "../core/lang";
import shared from "./standins.provisional.json";
import modes from "../view/modes/standins.provisional.json";
import shop from "../view/shop/standins.provisional.json";
import social from "../view/social/standins.provisional.json";

addMessages(shared, modes, shop, social);
