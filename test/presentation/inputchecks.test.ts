/*
 * Runs the helper's two account input checks against a real page: each call must return the right
 * verdict and leave exactly the expected messages in the document. A name takes 4 to 16 letters or
 * digits, a password 6 to 16. The toast object is made anew before each case, because the messages
 * are read back from the whole page.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { helper } from "./setup";
import { newXGame } from "../../src/core/shell";
import { toastClass } from "../../src/core/dialogs";

/**
 * Collects messages in page order; an accepted value must give an empty list, so a leftover from
 * another case would fail it.
 */
function toasts(): string[] {
  return Array.from(document.querySelectorAll(".toast_msg"), (p) => p.textContent ?? "");
}

beforeEach(() => {
  toastClass.rebind();
  newXGame().toast = new toastClass();
});

const NAME_RULE = "账号必须为4-16个英文、数字组合";
const PASSWORD_RULE = "密码必须为6-16个英文、数字组合";

describe("checkUserName", () => {
  // Lengths sit on both sides of each limit: 3 fails and 4 passes, 16 passes and 17 fails. An
  // empty or undefined name gets its own message instead of the rule.
  it.each([
    ["abcd", true, []],
    ["Ab12", true, []],
    ["a".repeat(16), true, []],
    ["abc", false, [NAME_RULE]],
    ["a".repeat(17), false, [NAME_RULE]],
    ["abc d", false, [NAME_RULE]],
    ["abc_d", false, [NAME_RULE]],
    ["abc中文", false, [NAME_RULE]],
    ["", false, ["账号不能为空"]],
    [undefined, false, ["账号不能为空"]],
  ])("%j", (name, ok, shown) => {
    expect(helper.checkUserName(name)).toBe(ok);
    expect(toasts()).toEqual(shown);
  });
});

describe("checkPassWord", () => {
  it.each([
    ["abc123", true, []],
    ["A".repeat(16), true, []],
    ["abc12", false, [PASSWORD_RULE]],
    ["a".repeat(17), false, [PASSWORD_RULE]],
    ["abc 123", false, [PASSWORD_RULE]],
    ["", false, ["密码不能为空"]],
  ])("%j", (password, ok, shown) => {
    expect(helper.checkPassWord(password)).toBe(ok);
    expect(toasts()).toEqual(shown);
  });

  it("never shows the typed value", () => {
    // At 13 characters the value is within the length limits, so it is the angle brackets and
    // slash that get it refused.
    helper.checkPassWord("<b>secret</b>");
    expect(document.body.innerHTML).not.toContain("secret");
  });
});
