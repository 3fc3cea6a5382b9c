// The tab of a panel not built yet: it asks its request and keeps the reply by its tab's rule, as
// the built tab will, and draws an empty panel.
import type { InfoTab } from "./host";

export const standInTab: InfoTab = {
  show(host, call, done) {
    // The opening's first hero is drawn from its record, without a request.
    if (call.record) return done(true);
    host.load(call, () => {}, done);
  },
};
