// Page chrome hooks of the start-up. The phone browsers' address-bar and full-screen tricks come
// with the page chrome; until then these keep the page fitted to the window.
export function hideAddressBar(): void {
  document.body.style.minHeight = window.innerHeight + "px";
}

export function orientationchangeNotice(): void {}

export function checkFullScreen(): void {}

export function registerConsoleKey(): void {}
