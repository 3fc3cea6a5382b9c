// The `view/miscpop` base module: every area's members of the shared popup object, each area
// listing its own in its `miscpopmembers.ts`. A new area adds that file; nothing here changes.
import.meta.glob(["../*/miscpopmembers.ts", "!../collectors/miscpopmembers.ts"], { eager: true });
