// The chat as a new player meets it: the HUD chat strip in the city, the window it opens, a line
// sent on the world channel, and the closing that gives the strip back with nothing left behind.
import { expect, test } from "./fixtures";
import { enter } from "./enter";

test("a player opens the chat from the HUD strip, sends a line and closes it", async ({ page, sandbox }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("console", (m) => {
    // The browser's own ask for a page icon is no error of the game's.
    if (m.type() === "error" && !m.location().url.endsWith("/favicon.ico")) errors.push(m.text());
  });
  sandbox.setReply("chat:chat/index", {
    status: 1,
    list: [{ type: 0, uid: 5, nickname: "Bo", message: "欢迎新人" }],
  });
  sandbox.setReply("chat:chat/send", {
    status: 1,
    list: [{ type: 0, uid: 9001, nickname: "Me", message: "大家好" }],
  });
  await enter(page, sandbox, "tk-chat");

  const strip = page.locator("#chatpop_small");
  await expect(strip).toContainText("【世界】Bo 说：欢迎新人");
  await strip.click();
  const window = page.locator("#chatpop");
  await expect(window).toBeVisible();
  await expect(strip).toBeHidden();
  await expect(window.locator(".chat_tab.on")).toHaveText("全部");
  await expect(window.locator(".chat_list li")).toHaveText(["世界Bo 说：欢迎新人"]);

  const input = window.locator(".chat_input");
  await expect(input).toBeEditable();
  await input.fill("大家好");
  await window.locator(".chat_send").click();
  await expect(window.locator(".chat_list li").last()).toHaveText("世界你 说：大家好");
  await expect(input).toHaveValue("");
  expect(sandbox.requestsOf("chat:chat/send")[0].body).toMatchObject({
    c: "chat",
    m: "send",
    message: "大家好",
  });

  await window.locator(".chat_close").click();
  await expect(page.locator("#chatpop")).toHaveCount(0);
  await expect(strip).toBeVisible();
  await expect(strip.locator("li").last()).toHaveText("【世界】你 说：大家好");
  expect(await page.evaluate(() => localStorage.getItem("htm5.app.qyn.chatlasttab"))).toBe("7");
  expect(await page.evaluate(() => (window as unknown as { xGame: { islock: boolean } }).xGame.islock)).toBe(
    false,
  );
  expect(errors).toEqual([]);
});

test("a private line shakes the HUD strip; its tap opens the window on the private tab", async ({
  page,
  sandbox,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  sandbox.setReply("chat:chat/read", {
    status: 1,
    list: [{ type: 1, uid: 5, nickname: "Bo", message: "在吗" }],
  });
  await enter(page, sandbox, "tk-chat-alert");

  const strip = page.locator("#chatpop_small");
  // The first poll goes out a few seconds after the reader's start.
  await expect(strip).toHaveClass(/\btada\b/);
  sandbox.setReply("chat:chat/read", { status: 1, list: [] });
  await strip.click();
  const window = page.locator("#chatpop");
  await expect(window.locator(".chat_tab.on")).toHaveText("私聊");
  await expect(window.locator(".chat_list li").first()).toHaveText("私聊Bo对你 说：在吗");
  await expect(strip).not.toHaveClass(/\btada\b/);

  // Closed on the private tab, the strip opens it there again, without an alert now.
  await window.locator(".chat_close").click();
  await expect(page.locator("#chatpop")).toHaveCount(0);
  await strip.click();
  await expect(page.locator("#chatpop .chat_tab.on")).toHaveText("私聊");
  expect(errors).toEqual([]);
});
