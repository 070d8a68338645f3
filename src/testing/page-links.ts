import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { parseCallText } from '../lib/calltext';

/**
 * Reads the app's sources for the windows, popovers and call texts they name in literals:
 * which page address each file opens under which window or popover name, which function
 * each literal call text reaches in which window, and which functions each page exposes.
 * The links tests check these against the page tables, so that a misspelt address or a
 * callback nobody defines fails a test instead of silently doing nothing on a phone.
 */

const SRC = resolve(import.meta.dirname, '..');
const SCANNED = ['shell', 'places', 'contacts', 'social', 'account', 'shop', 'lib'];

export interface Site {
  /** The file, relative to src/ ("places/station.ts"), and the line. */
  file: string;
  line: number;
}
export interface Opening extends Site {
  kind: 'window' | 'popover';
  /** The window or popover name, when it is a literal. */
  name?: string;
  address: string;
}
export interface Delivery extends Site {
  window: string;
  popover: string | null;
  /** The function the call text names. */
  fn: string;
}
export interface StoreWrite extends Site {
  key: string;
  value: string;
}

type Role = 'name' | 'type' | 'address' | 'window' | 'popover' | 'call' | 'key' | 'value' | 'fn';
/** Where a role's value comes from: an argument (or a member of an object argument), or fixed. */
type Source = { arg: number; prop?: string; fallback?: string } | { value: string };
interface Signature {
  kind: 'window' | 'popover' | 'delivery' | 'store' | 'expose';
  roles: Partial<Record<Role, Source>>;
}

/** The library's and the runtime's own openers, calls and store writes. */
const BASE: Record<string, Signature> = {
  openage: { kind: 'window', roles: { name: { arg: 0 }, type: { arg: 1 }, address: { arg: 2 } } },
  openPopover: { kind: 'popover', roles: { name: { arg: 0 }, address: { arg: 1 } } },
  openBody: {
    kind: 'popover',
    roles: { address: { arg: 1 }, name: { arg: 2, fallback: 'content' } },
  },
  titledWindow: {
    kind: 'popover',
    roles: { address: { arg: 1, prop: 'body' }, name: { value: 'content' } },
  },
  uescript: { kind: 'delivery', roles: { window: { arg: 0 }, call: { arg: 1 } } },
  ueppscript: {
    kind: 'delivery',
    roles: { window: { arg: 0 }, popover: { arg: 1 }, call: { arg: 2 } },
  },
  setLocVal: { kind: 'store', roles: { key: { arg: 0 }, value: { arg: 1 } } },
};

/** What an expression is known to be: a text, a parameter of the enclosing function, or unknown. */
type Value =
  | { text: string }
  | { param: number; of: ts.SignatureDeclaration }
  /** The variable of a loop over a constant list of texts: each of them in turn. */
  | { each: string[]; of: ts.Node }
  | undefined;

interface FileInfo {
  path: string;
  source: ts.SourceFile;
  consts: Map<string, string>;
  lists: Map<string, string[]>;
  wrappers: Map<string, Signature[]>;
  imports: string[];
  calls: Set<string>;
  exposed: Set<string>;
}

function sourceFiles(): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') && !e.name.endsWith('.d.ts'))
        out.push(p);
    }
  };
  for (const d of SCANNED) walk(join(SRC, d));
  return out;
}

const calleeName = (call: ts.CallExpression): string | undefined => {
  const e = call.expression;
  if (ts.isIdentifier(e)) return e.text;
  if (ts.isPropertyAccessExpression(e)) return e.name.text;
  return undefined;
};

/** The function around a node, with its name when it is declared or assigned to a const. */
function enclosingFunction(node: ts.Node): { fn: ts.SignatureDeclaration; name?: string } | null {
  for (let n = node.parent; n; n = n.parent)
    if (
      ts.isFunctionDeclaration(n) ||
      ts.isArrowFunction(n) ||
      ts.isFunctionExpression(n) ||
      ts.isMethodDeclaration(n)
    )
      return { fn: n, name: functionName(n) };
  return null;
}

function functionName(fn: ts.SignatureDeclaration): string | undefined {
  if (ts.isFunctionDeclaration(fn)) return fn.name?.text;
  const p = fn.parent;
  return (ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) &&
    ts.isVariableDeclaration(p) &&
    ts.isIdentifier(p.name)
    ? p.name.text
    : undefined;
}

function isExported(fn: ts.SignatureDeclaration): boolean {
  const holder = ts.isFunctionDeclaration(fn) ? fn : fn.parent?.parent?.parent;
  return (
    !!holder &&
    ts.canHaveModifiers(holder) &&
    !!ts.getModifiers(holder)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)
  );
}

function valueOf(info: FileInfo, expr: ts.Expression | undefined): Value {
  if (!expr) return undefined;
  if (ts.isStringLiteral(expr) || ts.isNoSubstitutionTemplateLiteral(expr))
    return { text: expr.text };
  if (ts.isNumericLiteral(expr)) return { text: expr.text };
  if (ts.isPrefixUnaryExpression(expr) && ts.isNumericLiteral(expr.operand))
    return { text: `-${expr.operand.text}` };
  if (ts.isParenthesizedExpression(expr) || ts.isAsExpression(expr))
    return valueOf(info, expr.expression);
  if (ts.isTemplateExpression(expr)) {
    // A call text written as a template still names its function before the arguments.
    const m = /^([A-Za-z_$][\w$]*)\(/.exec(expr.head.text);
    return m ? { text: `${m[1]}()` } : undefined;
  }
  if (ts.isCallExpression(expr) && calleeName(expr) === 'callText') {
    const fn = valueOf(info, expr.arguments[0]);
    return fn && 'text' in fn ? { text: `${fn.text}()` } : undefined;
  }
  if (ts.isIdentifier(expr)) {
    const around = enclosingFunction(expr);
    for (let f = around?.fn; f; f = enclosingFunction(f)?.fn) {
      const i = f.parameters.findIndex((p) => ts.isIdentifier(p.name) && p.name.text === expr.text);
      if (i >= 0) return { param: i, of: f };
    }
    for (let n: ts.Node | undefined = expr.parent; n; n = n.parent) {
      if (!ts.isForOfStatement(n) || !ts.isVariableDeclarationList(n.initializer)) continue;
      const v = n.initializer.declarations[0]?.name;
      if (!v || !ts.isIdentifier(v) || v.text !== expr.text) continue;
      let over: ts.Expression = n.expression;
      while (ts.isAsExpression(over)) over = over.expression;
      const list = ts.isIdentifier(over)
        ? info.lists.get(over.text)
        : ts.isArrayLiteralExpression(over) && over.elements.every(ts.isStringLiteral)
          ? over.elements.map((e) => (e as ts.StringLiteral).text)
          : undefined;
      return list ? { each: list, of: n } : undefined;
    }
    const c = info.consts.get(expr.text);
    return c === undefined ? undefined : { text: c };
  }
  return undefined;
}

function argument(info: FileInfo, call: ts.CallExpression, src: Source): Value {
  if ('value' in src) return { text: src.value };
  let e: ts.Expression | undefined = call.arguments[src.arg];
  if (e && src.prop) {
    if (!ts.isObjectLiteralExpression(e)) return undefined;
    const p = e.properties.find(
      (q) => q.name && ts.isIdentifier(q.name) && q.name.text === src.prop,
    );
    if (!p) return undefined;
    if (ts.isShorthandPropertyAssignment(p)) e = p.name;
    else if (ts.isPropertyAssignment(p)) e = p.initializer;
    else return undefined;
  }
  if (!e) return src.fallback === undefined ? undefined : { text: src.fallback };
  return valueOf(info, e);
}

export interface PageLinks {
  openings: Opening[];
  deliveries: Delivery[];
  storeWrites: StoreWrite[];
  /** The functions each source file exposes itself ("shell/main.ts" → names). */
  exposedBy(file: string): Set<string>;
  /** The files a file imports, transitively, within the scanned folders. */
  importsOf(file: string): string[];
  /** The files that import a file, transitively. */
  importersOf(file: string): string[];
  /** The files that call a function of that name. */
  callersOf(name: string): string[];
}

export function scanPageLinks(): PageLinks {
  const files = new Map<string, FileInfo>();
  // Functions whose callers name what they expose ("pickerWindow(ctx, title, 'motorclose')").
  const computed: Array<{ info: FileInfo; name: ts.Expression }> = [];
  for (const abs of sourceFiles()) {
    const path = relative(SRC, abs);
    const source = ts.createSourceFile(
      abs,
      readFileSync(abs, 'utf8'),
      ts.ScriptTarget.Latest,
      true,
    );
    const info: FileInfo = {
      path,
      source,
      consts: new Map(),
      lists: new Map(),
      wrappers: new Map(),
      imports: [],
      calls: new Set(),
      exposed: new Set(),
    };
    const visit = (n: ts.Node) => {
      if (
        ts.isVariableDeclaration(n) &&
        ts.isIdentifier(n.name) &&
        n.initializer &&
        (ts.isStringLiteral(n.initializer) || ts.isNoSubstitutionTemplateLiteral(n.initializer)) &&
        ts.isVariableDeclarationList(n.parent) &&
        n.parent.flags & ts.NodeFlags.Const
      )
        info.consts.set(n.name.text, n.initializer.text);
      if (ts.isVariableDeclaration(n) && ts.isIdentifier(n.name) && n.initializer) {
        let init: ts.Expression = n.initializer;
        while (ts.isAsExpression(init)) init = init.expression;
        if (
          ts.isArrayLiteralExpression(init) &&
          init.elements.length > 0 &&
          init.elements.every(ts.isStringLiteral)
        )
          info.lists.set(
            n.name.text,
            init.elements.map((e) => (e as ts.StringLiteral).text),
          );
      }
      if (
        (ts.isImportDeclaration(n) || ts.isExportDeclaration(n)) &&
        n.moduleSpecifier &&
        ts.isStringLiteral(n.moduleSpecifier) &&
        n.moduleSpecifier.text.startsWith('.')
      )
        info.imports.push(relative(SRC, resolve(dirname(abs), n.moduleSpecifier.text)) + '.ts');
      if (ts.isCallExpression(n)) info.calls.add(calleeName(n) ?? '');
      if (ts.isCallExpression(n) && calleeName(n) === 'expose') {
        const obj = n.arguments[0];
        if (obj && ts.isObjectLiteralExpression(obj))
          for (const p of obj.properties) {
            if (p.name && ts.isIdentifier(p.name)) info.exposed.add(p.name.text);
            if (p.name && ts.isComputedPropertyName(p.name))
              computed.push({ info, name: p.name.expression });
          }
      }
      ts.forEachChild(n, visit);
    };
    visit(source);
    files.set(path, info);
  }

  const exported = new Map<string, Signature[]>();
  const signaturesOf = (info: FileInfo, call: ts.CallExpression): Signature[] => {
    const name = calleeName(call);
    if (!name) return [];
    const direct = ts.isIdentifier(call.expression);
    if (direct && info.wrappers.has(name)) return info.wrappers.get(name)!;
    if (direct && exported.has(name)) return exported.get(name)!;
    return Object.hasOwn(BASE, name) ? [BASE[name]] : [];
  };
  const add = (map: Map<string, Signature[]>, name: string, sig: Signature) =>
    map.set(name, [...(map.get(name) ?? []), sig]);
  for (const { info, name } of computed) {
    const v = valueOf(info, name);
    const fn = v && 'param' in v ? v.of : undefined;
    const owner = fn && functionName(fn);
    if (!fn || !owner || !('param' in v!)) continue;
    const sig: Signature = { kind: 'expose', roles: { fn: { arg: v.param } } };
    add(info.wrappers, owner, sig);
    if (isExported(fn)) add(exported, owner, sig);
  }
  // The calls already turned into wrappers, with the signature they were read with.
  const wrapped = new Set<string>();

  const openings: Opening[] = [];
  const deliveries: Delivery[] = [];
  const storeWrites: StoreWrite[] = [];
  const record = (
    info: FileInfo,
    call: ts.CallExpression,
    sig: Signature,
    v: Partial<Record<Role, string>>,
  ) => {
    const site = {
      file: info.path,
      line: info.source.getLineAndCharacterOfPosition(call.getStart()).line + 1,
    };
    if (sig.kind === 'window' || sig.kind === 'popover') {
      // Type -1 closes the caller's window whatever it names.
      if (v.address === undefined || v.type === '-1') return;
      openings.push({ ...site, kind: sig.kind, name: v.name, address: v.address });
    } else if (sig.kind === 'delivery') {
      const fn = v.call === undefined ? undefined : parseCallText(v.call)?.name;
      if (!v.window || fn === undefined || (v.popover === undefined && 'popover' in sig.roles))
        return;
      deliveries.push({ ...site, window: v.window, popover: v.popover ?? null, fn });
    } else if (sig.kind === 'expose') {
      if (v.fn !== undefined) info.exposed.add(v.fn);
    } else if (v.key !== undefined && v.value !== undefined) {
      storeWrites.push({ ...site, key: v.key, value: v.value });
    }
  };

  // A function that passes its own parameters on to an opener is an opener too; passes
  // until no new one turns up find wrappers of wrappers, then the literal calls are read.
  const pass = (collect: boolean): boolean => {
    let found = false;
    for (const info of files.values()) {
      const visit = (n: ts.Node) => {
        if (ts.isCallExpression(n))
          signaturesOf(info, n).forEach((sig, i) => {
            const roles = Object.entries(sig.roles) as Array<[Role, Source]>;
            const values = roles.map(([role, src]) => [role, argument(info, n, src)] as const);
            const params = values.flatMap(([, v]) => (v && 'param' in v ? [v.of] : []));
            if (params.length > 0 && !collect) {
              // The function whose parameters reach the opener becomes an opener itself.
              const owner = params[0];
              const name = functionName(owner);
              const id = `${info.path}:${n.getStart()}:${i}`;
              if (!name || params.some((f) => f !== owner) || wrapped.has(id)) return;
              wrapped.add(id);
              const wrapper: Signature = {
                kind: sig.kind,
                roles: Object.fromEntries(
                  values.map(([role, v]) => [
                    role,
                    v && 'param' in v
                      ? { arg: v.param }
                      : v && 'text' in v
                        ? { value: v.text }
                        : { arg: -1 },
                  ]),
                ),
              };
              add(info.wrappers, name, wrapper);
              if (isExported(owner)) add(exported, name, wrapper);
              found = true;
            } else if (params.length === 0 && collect) {
              const loops = new Set(values.flatMap(([, v]) => (v && 'each' in v ? [v.of] : [])));
              const list = values.find(([, v]) => v && 'each' in v)?.[1] as { each: string[] };
              // One loop over a list of texts: a call for each; nested loops are not read.
              if (loops.size > 1) return;
              for (const item of loops.size === 1 ? list.each : [undefined]) {
                const known = values.flatMap(([r, v]) =>
                  v && 'text' in v ? [[r, v.text]] : v && 'each' in v ? [[r, item!]] : [],
                );
                record(info, n, sig, Object.fromEntries(known));
              }
            }
          });
        ts.forEachChild(n, visit);
      };
      visit(info.source);
    }
    return found;
  };
  while (pass(false));
  pass(true);

  const closure = (start: string, next: (f: string) => string[]) => {
    const seen = new Set<string>();
    const todo = [...next(start)];
    while (todo.length) {
      const f = todo.pop()!;
      if (seen.has(f) || !files.has(f)) continue;
      seen.add(f);
      todo.push(...next(f));
    }
    return [...seen];
  };
  const importers = (f: string) =>
    [...files.values()].filter((i) => i.imports.includes(f)).map((i) => i.path);
  return {
    openings,
    deliveries,
    storeWrites,
    exposedBy: (file) => files.get(file)?.exposed ?? new Set(),
    importsOf: (file) => closure(file, (f) => files.get(f)?.imports ?? []),
    importersOf: (file) => closure(file, importers),
    callersOf: (name) => [...files.values()].filter((i) => i.calls.has(name)).map((i) => i.path),
  };
}
