// The house's own lint rules: what keeps screens owning what they start, areas apart and shared
// members claimed through one function. Plain ESLint rules, so that `npm run lint` needs no
// type information.
import path from "node:path";

const SRC_VIEW = "src" + path.sep + "view" + path.sep;
/** Folders of src/view that every area may import. */
const SHARED_VIEW = new Set(["presentation"]);
/** The one file through which an area lets others reach its screens. */
const PORT_FILE = "ports";

/** The area of a file under src/view ("heroes" for src/view/heroes/soul/batch.ts), else null. */
function areaOf(cwd, file) {
  const rel = path.relative(cwd, file);
  if (!rel.startsWith(SRC_VIEW)) return null;
  const parts = rel.slice(SRC_VIEW.length).split(path.sep);
  return parts.length > 1 ? parts[0] : null;
}

/** Calls the check for every module address a file names: import and export lines, import(). */
function onSources(check) {
  const onNode = (node) => {
    if (node.source && typeof node.source.value === "string") check(node, node.source.value);
  };
  return {
    ImportDeclaration: onNode,
    ExportNamedDeclaration: onNode,
    ExportAllDeclaration: onNode,
    ImportExpression: onNode,
  };
}

const areaImports = {
  meta: {
    type: "problem",
    docs: { description: "A file of an area imports no other area, except through that area's ports file." },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    // The folder ESLint runs in, not the process's, so that a run from elsewhere judges alike.
    const cwd = context.cwd;
    const own = areaOf(cwd, file);
    if (own === null || SHARED_VIEW.has(own) || own === "collectors") return {};
    return onSources((node, source) => {
      if (!source.startsWith(".")) return;
      const target = path.resolve(path.dirname(file), source);
      const other = areaOf(cwd, target + ".ts");
      if (other === null || other === own || SHARED_VIEW.has(other)) return;
      const rel = path.relative(path.join(cwd, "src", "view", other), target).replace(/\.ts$/, "");
      if (rel === PORT_FILE) return;
      context.report({
        node,
        message: `src/view/${own} imports nothing from src/view/${other} but its ${PORT_FILE}.ts.`,
      });
    });
  },
};

const TIMERS = new Set(["setTimeout", "setInterval"]);
const TIMER_MESSAGE =
  "A screen's timers are its own: later/every (or an owner passed to the shell's effects); a timer that must outlive its screen says why in an eslint-disable comment.";

const ownedTimers = {
  meta: {
    type: "problem",
    docs: { description: "Screens start timers and scrollers only through their owners." },
    schema: [],
  },
  create(context) {
    const isTimer = (node) =>
      (node.type === "Identifier" && TIMERS.has(node.name)) ||
      (node.type === "MemberExpression" &&
        !node.computed &&
        node.object.type === "Identifier" &&
        (node.object.name === "window" || node.object.name === "globalThis") &&
        TIMERS.has(node.property.name));
    return {
      CallExpression(node) {
        if (isTimer(node.callee)) context.report({ node, message: TIMER_MESSAGE });
        else if (node.callee.type === "Identifier" && node.callee.name === "createScroller")
          context.report({
            node,
            message:
              "A screen's scrollers are its own: this.scroller(...) (or an owner passed to xGame.scroller).",
          });
      },
    };
  },
};

/** The shared objects whose members join them from many modules. */
const SHARED = /^(xGameClass|helperClass|miscPopClass|PlayerClass)$/;
const MEMBER_MESSAGE =
  "Members of the shared objects join through installMembers (or lazyMembers), which refuses a second claim.";

const isSharedPrototype = (node) =>
  node &&
  node.type === "MemberExpression" &&
  !node.computed &&
  node.property.name === "prototype" &&
  node.object.type === "Identifier" &&
  SHARED.test(node.object.name);

const claimedMembers = {
  meta: {
    type: "problem",
    docs: { description: "Shared-object members are installed through the one claiming function." },
    schema: [],
  },
  create(context) {
    return {
      AssignmentExpression(node) {
        if (node.left.type === "MemberExpression" && isSharedPrototype(node.left.object))
          context.report({ node, message: MEMBER_MESSAGE });
      },
      VariableDeclarator(node) {
        if (isSharedPrototype(node.init)) context.report({ node, message: MEMBER_MESSAGE });
      },
      CallExpression(node) {
        const c = node.callee;
        const assign =
          c.type === "MemberExpression" &&
          c.object.type === "Identifier" &&
          c.object.name === "Object" &&
          !c.computed &&
          (c.property.name === "assign" || c.property.name === "defineProperty");
        if (assign && isSharedPrototype(node.arguments[0])) context.report({ node, message: MEMBER_MESSAGE });
      },
    };
  },
};

export const house = {
  rules: {
    "area-imports": areaImports,
    "owned-timers": ownedTimers,
    "claimed-members": claimedMembers,
  },
};
