// Screens are reached through the registry's typed ways: `screens.pop`/`screens.world`, an area's
// port (`screens.popPort`/`screens.worldPort`) or a question the registry answers by name
// (`isOpen`, `isClosing`, `element`, `hidePop`, ...). The untyped instance by name stays the
// registry's own, so that no caller goes back to casting what it finds.

const MESSAGE =
  "Reach a screen through screens.pop/world, its area's port (screens.popPort/worldPort) or a registry question (isOpen, isClosing, element, hidePop), not screens.existing.";

/** `screens.existing` or `screens["existing"]`, called or handed on. */
const isExistingLookup = (node) =>
  node.object.type === "Identifier" &&
  node.object.name === "screens" &&
  (node.computed
    ? node.property.type === "Literal" && node.property.value === "existing"
    : node.property.type === "Identifier" && node.property.name === "existing");

const lookupsByString = {
  meta: {
    type: "problem",
    docs: {
      description: "Outside the screen registry, no screen is looked up by string with screens.existing.",
    },
    schema: [],
  },
  create(context) {
    return {
      MemberExpression(node) {
        if (isExistingLookup(node)) context.report({ node, message: MESSAGE });
      },
    };
  },
};

export const registry = { rules: { "lookups-by-string": lookupsByString } };
