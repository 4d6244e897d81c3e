import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

// How Metro and the type checks find a relative import: the file itself, a platform file, or
// the folder's index.
const ENDINGS = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx'].flatMap(
  (ending) => [ending, `/index${ending || '.ts'}`],
);

/** The source files (not tests) under `dir`. */
export function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const typeOnlyNames = (elements: readonly { isTypeOnly: boolean }[]) =>
  elements.length > 0 && elements.every((element) => element.isTypeOnly);

/** The specifiers a file loads at run time: imports and re-exports (not of types only), `import()` and `require()`. */
export function runtimeImports(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const bindings = clause?.namedBindings;
      const typesOnly =
        clause?.isTypeOnly ||
        (clause &&
          !clause.name &&
          bindings &&
          ts.isNamedImports(bindings) &&
          typeOnlyNames(bindings.elements));
      if (!typesOnly) found.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier) {
      const clause = node.exportClause;
      const typesOnly =
        node.isTypeOnly || (clause && ts.isNamedExports(clause) && typeOnlyNames(clause.elements));
      if (!typesOnly && ts.isStringLiteral(node.moduleSpecifier)) {
        found.push(node.moduleSpecifier.text);
      }
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments.length === 1 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * Every circle of imports among `files`, each as the files of one circle relative to `root`,
 * the first file again at the end. Only relative imports count: packages cannot import the app.
 */
export function importCycles(
  root: string,
  files: string[],
  read = (file: string) => readFileSync(file, 'utf8'),
): string[][] {
  const known = new Set(files.map((file) => resolve(file)));
  const edges = new Map<string, string[]>();
  for (const file of known) {
    // Both platforms' files of an import: a circle on either one counts.
    const targets = runtimeImports(file, read(file))
      .filter((specifier) => specifier.startsWith('.'))
      .flatMap((specifier) => {
        const base = resolve(dirname(file), specifier);
        return ENDINGS.map((ending) => base + ending).filter((candidate) => known.has(candidate));
      });
    edges.set(file, [...new Set(targets)]);
  }

  // Depth-first: an import of a file still on the path closes a circle; each circle once.
  const cycles: string[][] = [];
  const seen = new Set<string>();
  const done = new Set<string>();
  const path: string[] = [];
  const walk = (file: string) => {
    seen.add(file);
    path.push(file);
    for (const target of edges.get(file) ?? []) {
      if (!seen.has(target)) walk(target);
      else if (!done.has(target)) {
        const circle = path.slice(path.indexOf(target));
        cycles.push([...circle, target].map((step) => relative(root, step)));
      }
    }
    path.pop();
    done.add(file);
  };
  for (const file of [...known].sort()) if (!seen.has(file)) walk(file);
  return cycles;
}
