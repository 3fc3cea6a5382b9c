import { afterEach } from "vitest";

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
