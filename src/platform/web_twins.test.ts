/*
 * Guards the browser twins against importing themselves. In the browser build './orientation'
 * inside orientation.web.ts resolves to orientation.web.ts, so a runtime import meant for the
 * native file would lead back to the twin. The test gathers the .web.ts and .web.tsx files under
 * src, reads the specifiers from each syntax tree, resolves them as that build does and expects
 * none to give the file itself.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const SRC = path.resolve(__dirname, '..');
/**
 * The order decides: the first candidate that exists wins, so a .web file hides the plain file
 * beside it.
 */
const WEB_FIRST = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js'];

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/** Specifiers that stay in the bundle: type-only imports and exports are erased. */
function runtimeSpecifiers(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    // An import with no clause, run only for its effects, has no importClause and so counts as a
    // runtime import.
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) {
      found.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      found.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments.length > 0 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    // Descends into every node, since import() and require calls can sit deep inside functions.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Where the browser build's resolver takes a specifier: the `.web` twin first. */
function resolveForWeb(from: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = path.join(SRC, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return null;
  for (const candidate of [
    ...WEB_FIRST.map((ext) => base + ext),
    ...WEB_FIRST.map((ext) => path.join(base, `index${ext}`)),
  ]) {
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

const webTwins = filesUnder(SRC).filter((file) => /\.web\.tsx?$/.test(file));

it('finds the browser twins', () => {
  expect(webTwins.length).toBeGreaterThan(0);
});

it.each(webTwins.map((file) => [path.relative(SRC, file), file]))(
  '%s does not import itself in the browser build',
  (_name, file) => {
    const selfImports = runtimeSpecifiers(file, readFileSync(file, 'utf8')).filter(
      (specifier) => resolveForWeb(file, specifier) === file,
    );
    expect(selfImports).toEqual([]);
  },
);
