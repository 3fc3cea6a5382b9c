// The hints of the mobile web build. The attribute `show` of a hint records whether it is meant
// to be visible, so that the orientation handler brings back only the hints that were up. (The
// prompt that asks a trial account to register comes with the binding, src/core/accountbinding.ts.)
import { $ } from "../../platform/dom";
import { conf } from "../../core/config";
import { html } from "../../core/html";
import { lang } from "../../core/lang";
import { miscPopClass } from "../../core/miscpop";
import { installMembers } from "../../core/members";

const HIDE_END = "animationend webkitAnimationEnd";

/** The store page of the phone app build; a deployment sets it beside the other addresses. */
function appStoreAddress(): string {
  const value = (conf as { appStoreUrl?: unknown }).appStoreUrl;
  return typeof value === "string" ? value : "";
}

declare module "../../core/miscpop" {
  interface miscPopClass {
    showStandaloneTips(): void;
    hideStandaloneTips(): void;
    hideAddToScreen(): void;
  }
}

installMembers(miscPopClass.prototype, "view/presentation/miscpop_hints", {
  showStandaloneTips: function () {
    const tips = $("#standalonetips");
    if (tips.length === 0) return;
    const address = appStoreAddress();
    const link = address
      ? html`<a href="${address}" target="_blank" rel="noopener">${lang("standalonetips_msg")}</a>`
      : html`<a href="javascript:;">${lang("standalonetips_msg")}</a>`;
    tips.show().attr("show", "true");
    tips.find("p").html(link.html);
  },

  hideStandaloneTips: function () {
    const tips = $("#standalonetips");
    tips.addClass("hide");
    tips.off(HIDE_END).one(HIDE_END, () => {
      tips.hide().attr("show", "false").removeClass("hide");
    });
  },

  hideAddToScreen: function () {
    $("#add_notice").hide().attr("show", "false");
  },
});
