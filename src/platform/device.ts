// Device flags the layout decisions read; the user-agent text is the only source in a web view.
export function deviceFlags(ua: string = navigator.userAgent) {
  return {
    ipad: /iPad/i.test(ua),
    iphone: /iPhone|iPod/i.test(ua),
    android: /Android/i.test(ua),
    ios7: /OS 7_\d(_\d)? like Mac OS X/i.test(ua),
  };
}
