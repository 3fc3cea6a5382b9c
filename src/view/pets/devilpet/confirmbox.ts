// The screen's own confirm box: a title, a tick box with its label, "取 消" and "确 定". Merges,
// draws and exchanges use it in turn; each use binds the two buttons anew, so the last use's
// actions are the ones that run.
import type { RawHtml } from "../../../core/html";
import { TAP, type PetHost } from "./common";

export interface BoxUse {
  title: RawHtml;
  label: string;
  onCancel(): void;
  onOk(): void;
}

const box = (host: PetHost) => host.find("#devilpetconfirm_page");

export const ticked = (host: PetHost): boolean => box(host).find("#option1").prop("checked") === true;

export function untick(host: PetHost): void {
  box(host).find("#option1").prop("checked", false);
}

export function hideBox(host: PetHost): void {
  box(host).hide();
}

export function openConfirmBox(host: PetHost, use: BoxUse): void {
  const b = box(host);
  b.find(".confirm_title").html(use.title.html);
  b.find(".option1_label").text(use.label);
  b.find(".confirm_cancel")
    .off(TAP)
    .on(TAP, () => use.onCancel());
  b.find(".confirm_ok")
    .off(TAP)
    .on(TAP, () => use.onOk());
  b.shown();
}
