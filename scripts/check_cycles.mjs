// Refuses an import cycle in src/: the order of a file's first run would decide what it sees.
// ESLint's own cycle rule walks the graph again from every file, which grew to minutes as
// modules landed; this reads each file once and finds every cycle in one pass (Tarjan).
// Like that rule it follows static and dynamic imports and re-exports, and skips type-only ones.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

// A checkout's root; tests hand in a small tree of their own.
const root = path.resolve(
  process.argv[2] ?? path.join(path.dirname(new URL(import.meta.url).pathname), '..'),
);
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];
/**
 * The platform variants of one module are all followed, since which of them runs depends on the
 * platform being built.
 */
const PLATFORMS = ['', '.web', '.native', '.android', '.ios'];
const ALIASES = [
  ['@/', 'src/'],
  ['@test/', 'test/support/'],
];

/**
 * Walks the tree recursively and keeps .ts and .tsx files, leaving out .d.ts declarations, which
 * hold no code to run.
 */
function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx)$/.test(entry.name) && !/\.d\.ts$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Gives every file an import could mean: with clock.ts and clock.web.ts present, './clock' yields
 * both. A directory's index is tried only when no such file exists, and the bare path last, for
 * specifiers that spell out their extension.
 */
function candidates(base) {
  const found = [];
  for (const stem of [base, path.join(base, 'index')]) {
    for (const platform of PLATFORMS) {
      for (const extension of EXTENSIONS) {
        const file = `${stem}${platform}${extension}`;
        if (fs.existsSync(file) && fs.statSync(file).isFile()) found.push(file);
      }
    }
    if (found.length > 0) return found;
  }
  return fs.existsSync(base) && fs.statSync(base).isFile() ? [base] : [];
}

/**
 * Package names match neither an alias nor a leading dot and give an empty list, so they add no
 * edges.
 */
function resolve(from, specifier) {
  for (const [alias, target] of ALIASES) {
    if (specifier.startsWith(alias))
      return candidates(path.join(root, target, specifier.slice(alias.length)));
  }
  if (specifier.startsWith('.')) return candidates(path.resolve(path.dirname(from), specifier));
  return [];
}

/**
 * Reads syntax alone, without type checking: an import of nothing but types still counts unless it
 * is marked with `type`.
 */
function valueImports(file) {
  const text = fs.readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const specifiers = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      // Type-only means `import type` or a list in which every name is marked. A bare `import
      // './x'` has no clause and counts, as does an empty list or a default name.
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((element) => element.isTypeOnly)));
      if (!typeOnly) specifiers.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier !== undefined) {
      const typeOnly =
        node.isTypeOnly ||
        (node.exportClause !== undefined &&
          ts.isNamedExports(node.exportClause) &&
          node.exportClause.elements.length > 0 &&
          node.exportClause.elements.every((element) => element.isTypeOnly));
      if (!typeOnly) specifiers.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length === 1 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      specifiers.push(node.arguments[0].text);
    } else if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments.length === 1 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      specifiers.push(node.arguments[0].text);
    }
    // Descends into every node, so calls inside functions are found too. visit must return
    // nothing, because forEachChild stops at the first truthy result.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return specifiers;
}

const files = sourceFiles(path.join(root, 'src')).filter((file) => !/\.test\.tsx?$/.test(file));
const inGraph = new Set(files);
/**
 * Targets outside the graph, such as tests or JSON files, are dropped here, so each remaining
 * target has its own entry in edges.
 */
const edges = new Map(
  files.map((file) => [
    file,
    [...new Set(valueImports(file).flatMap((specifier) => resolve(file, specifier)))].filter(
      (target) => inGraph.has(target),
    ),
  ]),
);

// Tarjan's strongly connected components, iteratively (deep import chains overflow recursion).
let counter = 0;
/**
 * index is the order of discovery; low is the smallest index known to be reachable within the open
 * component.
 */
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const cycles = [];
for (const start of files) {
  if (index.has(start)) continue;
  const work = [[start, 0]];
  index.set(start, counter);
  low.set(start, counter++);
  stack.push(start);
  onStack.add(start);
  while (work.length > 0) {
    const frame = work[work.length - 1];
    const [node, next] = frame;
    const targets = edges.get(node);
    if (next < targets.length) {
      // The position moves on before the descent, so the file resumes at its next import once the
      // target is finished.
      frame[1] += 1;
      const target = targets[next];
      if (!index.has(target)) {
        index.set(target, counter);
        low.set(target, counter++);
        stack.push(target);
        onStack.add(target);
        work.push([target, 0]);
      } else if (onStack.has(target)) {
        // A target already off the stack belongs to a finished component and cannot be part of
        // this cycle.
        low.set(node, Math.min(low.get(node), index.get(target)));
      }
      continue;
    }
    work.pop();
    if (work.length > 0) {
      const parent = work[work.length - 1][0];
      low.set(parent, Math.min(low.get(parent), low.get(node)));
    }
    // The file that opened a component is the one whose low never fell. With a → b → c → a the
    // indexes are 0, 1 and 2 and every low becomes 0, so only a matches, and all three are popped
    // together.
    if (low.get(node) === index.get(node)) {
      const component = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      // A file that imports itself forms a component of one, which the length test alone would
      // pass over.
      const selfLoop = component.length === 1 && edges.get(node).includes(node);
      if (component.length > 1 || selfLoop) cycles.push(component);
    }
  }
}

if (cycles.length > 0) {
  for (const component of cycles) {
    console.error('Dependency cycle detected among:');
    for (const file of component.sort()) console.error(`  ${path.relative(root, file)}`);
  }
  // Exits only after every cycle is printed; the non-zero code makes the calling script fail.
  process.exit(1);
}
console.log(`no import cycle among ${files.length} files`);
