/**
 * Finds inline styles that may hold a CSS shorthand together with one of its own longhands
 * ("font" beside "fontStyle", "background" beside "backgroundSize"). React warns about such a mix
 * when a re-render changes one of them, and the browser may then drop the other: a style that was
 * set vanishes (a loading card once went blank this way).
 *
 * A style object is an object literal that React's `CSSProperties` types. Its keys are its own and
 * those of what it spreads, followed through constants, imports, both branches of a condition,
 * the returns of the functions it calls and the keys set on a returned variable; a spread typed
 * as wide as `CSSProperties` (a style prop) adds nothing, as its keys are not known here.
 *
 * `npx tsx scripts/style_shorthands.ts` prints every finding; the unit test fails on any.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

export interface StyleMix {
  file: string;
  line: number;
  shorthand: string;
  /** The first of its longhands found beside it. */
  longhand: string;
}

/** React's own table of shorthands and the longhands each one sets, read from react-dom. */
export function reactShorthands(): Record<string, string[]> {
  const require = createRequire(import.meta.url);
  const file = path.join(
    path.dirname(require.resolve("react-dom/package.json")),
    "cjs",
    "react-dom-client.development.js",
  );
  const source = readFileSync(file, "utf8");
  const start = source.indexOf("shorthandToLonghand = {");
  if (start < 0) throw new Error("react-dom no longer carries its shorthand table");
  const open = source.indexOf("{", start);
  let depth = 0;
  let end = open;
  for (; end < source.length; end++) {
    const c = source[end];
    if (c === "{") depth++;
    else if (c === "}" && --depth === 0) break;
  }
  // The table is plain data: string literals split into lists.
  return new Function(`return (${source.slice(open, end + 1)});`)() as Record<string, string[]>;
}

/** The keys a style may hold; what cannot be seen into adds none. */
type Keys = Set<string>;

const none = (): Keys => new Set();

function merge(into: Keys, from: Keys): Keys {
  for (const n of from) into.add(n);
  return into;
}

function propName(name: ts.PropertyName): string | null {
  if (ts.isIdentifier(name) || ts.isStringLiteral(name) || ts.isNoSubstitutionTemplateLiteral(name)) {
    return name.text;
  }
  return null;
}

class Finder {
  private readonly checker: ts.TypeChecker;

  constructor(
    program: ts.Program,
    private readonly shorthands: Record<string, string[]>,
  ) {
    this.checker = program.getTypeChecker();
  }

  keysOf(e: ts.Expression, seen: Set<ts.Node>): Keys {
    if (seen.has(e)) return none();
    seen.add(e);
    if (ts.isObjectLiteralExpression(e)) {
      const keys = none();
      for (const p of e.properties) {
        if (ts.isSpreadAssignment(p)) merge(keys, this.keysOf(p.expression, seen));
        else if (p.name !== undefined) {
          const n = propName(p.name);
          if (n !== null) keys.add(n);
        }
      }
      return keys;
    }
    if (
      ts.isParenthesizedExpression(e) ||
      ts.isAsExpression(e) ||
      ts.isSatisfiesExpression(e) ||
      ts.isNonNullExpression(e) ||
      ts.isTypeAssertionExpression(e)
    ) {
      return this.keysOf(e.expression, seen);
    }
    if (ts.isConditionalExpression(e)) {
      return merge(this.keysOf(e.whenTrue, seen), this.keysOf(e.whenFalse, seen));
    }
    if (ts.isBinaryExpression(e)) {
      const op = e.operatorToken.kind;
      if (op === ts.SyntaxKind.AmpersandAmpersandToken) return this.keysOf(e.right, seen);
      if (op === ts.SyntaxKind.BarBarToken || op === ts.SyntaxKind.QuestionQuestionToken) {
        return merge(this.keysOf(e.left, seen), this.keysOf(e.right, seen));
      }
      return none();
    }
    if (
      e.kind === ts.SyntaxKind.NullKeyword ||
      e.kind === ts.SyntaxKind.FalseKeyword ||
      (ts.isIdentifier(e) && e.text === "undefined")
    ) {
      return none();
    }
    if (ts.isIdentifier(e) || ts.isPropertyAccessExpression(e)) {
      const decl = this.declarationOf(ts.isIdentifier(e) ? e : e.name);
      if (
        decl &&
        (ts.isVariableDeclaration(decl) || ts.isPropertyAssignment(decl)) &&
        decl.initializer !== undefined
      ) {
        const keys = this.keysOf(decl.initializer, seen);
        // A style built step by step: `css.fontStyle = ...` after the literal.
        if (ts.isVariableDeclaration(decl) && ts.isIdentifier(decl.name)) {
          merge(keys, this.assignedKeys(decl));
        }
        return keys;
      }
      return this.keysOfType(e);
    }
    if (ts.isCallExpression(e)) {
      const decl = this.declarationOf(
        ts.isPropertyAccessExpression(e.expression) ? e.expression.name : e.expression,
      );
      const fn =
        decl && ts.isVariableDeclaration(decl) && decl.initializer && ts.isArrowFunction(decl.initializer)
          ? decl.initializer
          : decl && (ts.isFunctionDeclaration(decl) || ts.isMethodDeclaration(decl))
            ? decl
            : undefined;
      if (fn?.body === undefined) return this.keysOfType(e);
      if (!ts.isBlock(fn.body)) return this.keysOf(fn.body, seen);
      const keys = none();
      const returns = (n: ts.Node): void => {
        if (ts.isReturnStatement(n) && n.expression) merge(keys, this.keysOf(n.expression, seen));
        else if (!ts.isFunctionLike(n)) ts.forEachChild(n, returns);
      };
      ts.forEachChild(fn.body, returns);
      return keys;
    }
    return this.keysOfType(e);
  }

  private declarationOf(name: ts.Node): ts.Declaration | undefined {
    let symbol = this.checker.getSymbolAtLocation(name);
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = this.checker.getAliasedSymbol(symbol);
    return symbol?.valueDeclaration ?? symbol?.declarations?.[0];
  }

  /** Keys set on a variable after its declaration, in the block that declares it. */
  private assignedKeys(decl: ts.VariableDeclaration): Keys {
    const keys = none();
    const symbol = this.checker.getSymbolAtLocation(decl.name);
    let scope: ts.Node = decl;
    while (scope.parent && !ts.isBlock(scope) && !ts.isSourceFile(scope)) scope = scope.parent;
    const visit = (n: ts.Node): void => {
      if (
        ts.isBinaryExpression(n) &&
        n.operatorToken.kind === ts.SyntaxKind.EqualsToken &&
        ts.isPropertyAccessExpression(n.left) &&
        this.checker.getSymbolAtLocation(n.left.expression) === symbol
      ) {
        keys.add(n.left.name.text);
      }
      ts.forEachChild(n, visit);
    };
    visit(scope);
    return keys;
  }

  /** What the type says a value holds; a style type as wide as `CSSProperties` says nothing. */
  private keysOfType(e: ts.Expression): Keys {
    const type = this.checker.getTypeAtLocation(e);
    const props = type.getProperties();
    if (props.length === 0 || props.length > 100) return none();
    return new Set(props.map((p) => p.getName()));
  }

  private isStyle(literal: ts.ObjectLiteralExpression): boolean {
    const type = this.checker.getContextualType(literal);
    if (type === undefined) return false;
    const parts = type.isUnion() ? type.types : [type];
    return parts.some((t) => {
      const name = (t.aliasSymbol ?? t.getSymbol())?.getName();
      return name === "CSSProperties" || name === "Properties";
    });
  }

  find(file: ts.SourceFile): StyleMix[] {
    const out: StyleMix[] = [];
    const visit = (node: ts.Node): void => {
      if (ts.isObjectLiteralExpression(node) && this.isStyle(node)) {
        const keys = this.keysOf(node, new Set());
        const line = file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1;
        for (const [shorthand, longhands] of Object.entries(this.shorthands)) {
          if (!keys.has(shorthand)) continue;
          const longhand = longhands.find((l) => l !== shorthand && keys.has(l));
          if (longhand !== undefined) out.push({ file: file.fileName, line, shorthand, longhand });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
    return out;
  }
}

function projectOptions(root: string): ts.ParsedCommandLine {
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(root, "tsconfig.json"),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, "\n"));
      },
    },
  );
  if (!config) throw new Error("tsconfig.json unreadable");
  return config;
}

/** Every style mix in the given files, read with the project's compiler settings. */
export function findStyleMixesIn(root: string, files: string[]): StyleMix[] {
  const program = ts.createProgram(files, { ...projectOptions(root).options, noEmit: true });
  const finder = new Finder(program, reactShorthands());
  const wanted = new Set(files.map((f) => path.resolve(f)));
  return program
    .getSourceFiles()
    .filter((f) => wanted.has(path.resolve(f.fileName)))
    .flatMap((f) => finder.find(f));
}

/** Every style mix in the TypeScript files under `dir` of the project, tests left out. */
export function findStyleMixes(root: string, dir: string): StyleMix[] {
  const under = path.join(root, dir) + path.sep;
  const files = projectOptions(root).fileNames.filter(
    (f) => path.resolve(f).startsWith(under) && !/\.test\.tsx?$/.test(f),
  );
  return findStyleMixesIn(root, files);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
  const found = findStyleMixes(root, "src");
  for (const m of found) {
    console.log(`${path.relative(root, m.file)}:${m.line}: ${m.shorthand} beside ${m.longhand}`);
  }
  process.exitCode = found.length > 0 ? 1 : 0;
}
