import { afterAll, afterEach } from "vitest";

// Each test starts from an empty page and empty storage, whatever the previous one left.
afterEach(() => {
  if (typeof window === "undefined") return;
  window.localStorage.clear();
  window.sessionStorage.clear();
  document.head.innerHTML = "";
  document.body.innerHTML = "";
  document.body.removeAttribute("class");
  document.body.removeAttribute("style");
});

// What the page leaves for later (the whole message table once a world has stood, the stand-ins'
// titles, a member's module fetched on its first call) may still be loading when a file's last
// test ends; its environment would be torn down under that load, an error outside any test. The
// file waits for them instead.
afterAll(async () => {
  if (typeof window === "undefined") return;
  await (await import("../src/core/lazymembers")).memberFetchesSettled();
  const { firstWorldStood } = await import("../src/core/screens");
  if (firstWorldStood()) await import("../src/view/collectors/messagetable");
  await import("../src/sharedcore/standintitles");
});
