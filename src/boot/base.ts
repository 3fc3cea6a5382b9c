// The `core/base` base module: the shell with its request layer, screens and dialogs, and the
// hub's members of the player record (header and record-driven widgets), which live in their area.
import "../core/base";
// The generic stand-in of the screens not built yet registers itself with the screen registry.
import "../sharedcore/standin";
import "../view/hub/header";
import "../view/hub/widgets";
export * from "../core/base";
