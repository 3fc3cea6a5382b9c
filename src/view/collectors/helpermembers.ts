// The `view/helper` base module: every area's members of the helper object, each area listing
// its own in its `helpermembers.ts`. A new area adds that file; nothing here changes.
import.meta.glob(["../*/helpermembers.ts", "!../collectors/helpermembers.ts"], { eager: true });
