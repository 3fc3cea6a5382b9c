// The house's own lint rules: what keeps screens owning what they start, areas apart and shared
// members claimed through one function. Plain ESLint rules, so that `npm run lint` needs no
// type information.
import fs from "node:fs";
import path from "node:path";
import ts from "typescript";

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
  "A screen's timers are its own: later/every (or an owner passed to the shell's effects); a timer that must outlive its screen belongs to a Lifetime (src/core/lifetime.ts): the battles', the header's or the shell's.";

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

const EXEMPTION = /eslint-disable(?:-next-line|-line)?\b[^\n]*\bhouse\/owned-timers\b/;

const noTimerExemptions = {
  meta: {
    type: "problem",
    docs: { description: "No timer of a screen is exempt from its owners." },
    schema: [],
  },
  create(context) {
    return {
      Program() {
        for (const comment of context.sourceCode.getAllComments())
          if (EXEMPTION.test(comment.value))
            context.report({
              loc: comment.loc,
              message:
                "house/owned-timers is never turned off: a timer that outlives its screen belongs to a Lifetime (src/core/lifetime.ts).",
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

// ---- import circles ----
/** The folders whose modules may import each other only in one direction: every one of the client's. */
const LAYERED = ["core", "sharedcore", "view", "obj"].map((dir) => "src" + path.sep + dir + path.sep);
const inLayers = (cwd, file) => {
  const rel = path.relative(cwd, file);
  return LAYERED.some((dir) => rel.startsWith(dir));
};

/** Every module address a source names: import and export lines (types too) and import(). */
function addressesOf(text) {
  return ts.preProcessFile(text, true, true).importedFiles.map((f) => f.fileName);
}

/** The layered module an address names from `file`, or null (packages, assets, other folders). */
function resolveLayered(cwd, file, address) {
  if (!address.startsWith(".")) return null;
  const target = path.resolve(path.dirname(file), address.replace(/\?.*$/, ""));
  const ts_ = target.endsWith(".ts") ? target : target + ".ts";
  return inLayers(cwd, ts_) && fs.existsSync(ts_) ? ts_ : null;
}

// One lint run reads each module once; a file changed since is read again.
const readCache = new Map();
function importsOnDisk(cwd, file) {
  let mtime;
  try {
    mtime = fs.statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const hit = readCache.get(file);
  if (hit && hit.mtime === mtime) return hit.targets;
  const targets = addressesOf(fs.readFileSync(file, "utf8"))
    .map((a) => resolveLayered(cwd, file, a))
    .filter((t) => t !== null);
  readCache.set(file, { mtime, targets });
  return targets;
}

/** The shortest chain of imports from `start` back to `file`, or null. */
function chainBack(cwd, start, file) {
  const before = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const at = queue.shift();
    if (at === file) {
      const chain = [];
      for (let step = at; step !== null; step = before.get(step)) chain.unshift(step);
      return chain;
    }
    for (const next of importsOnDisk(cwd, at))
      if (!before.has(next)) {
        before.set(next, at);
        queue.push(next);
      }
  }
  return null;
}

const importCircles = {
  meta: {
    type: "problem",
    docs: {
      description:
        "The modules of src/core, src/sharedcore, src/view and src/obj import each other in one direction only.",
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const cwd = context.cwd;
    if (!inLayers(cwd, file)) return {};
    return onSources((node, source) => {
      const target = resolveLayered(cwd, file, source);
      if (target === null) return;
      // The file's own imports come from the text being linted, the others' from the disk.
      const chain = target === file ? [file] : chainBack(cwd, target, file);
      if (chain === null) return;
      const names = [file, ...chain].map((f) => path.relative(cwd, f).replace(/\.ts$/, ""));
      context.report({
        node,
        message: `Import circle: ${names.join(" → ")}. Lower modules reach higher ones through hooks or ports they declare.`,
      });
    });
  },
};

// A message's values are escaped by `lang`: escaped again, an ampersand shows as "&amp;"; a message
// with values put in by `html` or `.text()` shows its values' entities.
const ESCAPERS = new Set(["escapeHtml", "esc"]);
const isLangWithValues = (node) =>
  node?.type === "CallExpression" &&
  node.callee.type === "Identifier" &&
  node.callee.name === "lang" &&
  node.arguments.length >= 2;

const messageValues = {
  meta: {
    type: "problem",
    docs: { description: "A message's values go to lang unescaped, and its text goes in as markup." },
    schema: [],
  },
  create(context) {
    return {
      CallExpression(node) {
        if (!isLangWithValues(node)) return;
        const values = node.arguments[1];
        if (values.type === "ArrayExpression")
          for (const el of values.elements)
            if (
              el?.type === "CallExpression" &&
              el.callee.type === "Identifier" &&
              ESCAPERS.has(el.callee.name)
            )
              context.report({ node: el, message: "lang escapes its values: pass the value itself." });
        const parent = node.parent;
        if (
          parent?.type === "TemplateLiteral" &&
          parent.parent?.type === "TaggedTemplateExpression" &&
          parent.parent.tag.type === "Identifier" &&
          parent.parent.tag.name === "html"
        )
          context.report({
            node,
            message: "A message with values is markup: put it in html`` as raw(lang(...)).",
          });
        if (
          parent?.type === "CallExpression" &&
          parent.arguments[0] === node &&
          parent.callee.type === "MemberExpression" &&
          !parent.callee.computed &&
          parent.callee.property.name === "text"
        )
          context.report({
            node,
            message: "A message with values is markup: put it in with .html(), not .text().",
          });
      },
    };
  },
};

// ---- a browser test's start-up wait gives its own limit ----
// The client's start takes longer on a busy machine than `expect`'s default five seconds: the first
// wait after a page is opened (`goto`) waits within a limit the test gives it.
const WAITS = new Set([
  "toBeVisible",
  "toBeHidden",
  "toBeAttached",
  "toHaveCount",
  "toHaveText",
  "toContainText",
  "toHaveURL",
  "toHaveAttribute",
  "toHaveClass",
]);
const hasTimeout = (arg) =>
  (arg?.type === "CallExpression" && arg.callee.type === "Identifier" && arg.callee.name === "startLimit") ||
  (arg?.type === "ObjectExpression" &&
    arg.properties.some(
      (p) => p.type === "Property" && !p.computed && p.key.type === "Identifier" && p.key.name === "timeout",
    ));

/** The wait an expression statement makes, with whether it gives a limit: null when it waits for nothing. */
function waitOf(node) {
  const at = node.type === "AwaitExpression" ? node.argument : null;
  if (!at || at.type !== "CallExpression" || at.callee.type !== "MemberExpression") return null;
  const name = at.callee.property.type === "Identifier" ? at.callee.property.name : "";
  if (name === "waitForFunction" || name === "waitForSelector" || name === "waitForURL")
    return { limited: hasTimeout(at.arguments[1]) };
  // expect(...)[.not].toX(opts) or expect.poll(fn, opts)[.not].toX(...)
  let subject = at.callee.object;
  if (
    subject.type === "MemberExpression" &&
    subject.property.type === "Identifier" &&
    subject.property.name === "not"
  )
    subject = subject.object;
  if (subject.type !== "CallExpression") return null;
  const callee = subject.callee;
  const isPoll =
    callee.type === "MemberExpression" &&
    callee.object.type === "Identifier" &&
    callee.object.name === "expect" &&
    callee.property.type === "Identifier" &&
    callee.property.name === "poll";
  // Whatever a poll expects, it waits for it.
  if (isPoll) return { limited: hasTimeout(subject.arguments[1]) };
  const isExpect = callee.type === "Identifier" && callee.name === "expect";
  if (!isExpect || !WAITS.has(name)) return null;
  return { limited: at.arguments.some(hasTimeout) };
}

const startupLimits = {
  meta: {
    type: "problem",
    docs: { description: "The first wait after a browser test opens its page gives its own limit." },
    schema: [],
  },
  create(context) {
    const isGoto = (expr) =>
      expr?.type === "AwaitExpression" &&
      expr.argument.type === "CallExpression" &&
      expr.argument.callee.type === "MemberExpression" &&
      expr.argument.callee.property.type === "Identifier" &&
      expr.argument.callee.property.name === "goto";
    const check = (body) => {
      let afterGoto = false;
      for (const st of body) {
        if (st.type !== "ExpressionStatement") continue;
        if (isGoto(st.expression)) {
          afterGoto = true;
          continue;
        }
        if (!afterGoto) continue;
        const wait = waitOf(st.expression);
        if (!wait) continue;
        afterGoto = false;
        if (!wait.limited)
          context.report({
            node: st,
            message:
              "The first wait after a page opens waits for the client's start: give it the test's own limit (`startLimit()` of e2e/fixtures.ts).",
          });
      }
    };
    return { BlockStatement: (node) => check(node.body) };
  },
};

export const house = {
  rules: {
    "area-imports": areaImports,
    "owned-timers": ownedTimers,
    "no-timer-exemptions": noTimerExemptions,
    "claimed-members": claimedMembers,
    "import-circles": importCircles,
    "message-values": messageValues,
    "startup-limits": startupLimits,
  },
};
