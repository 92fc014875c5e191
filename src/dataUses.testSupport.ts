import { join, relative } from "node:path";
import ts from "typescript";

// What the app's code sends to analytics and keeps on the device, read from its types, for the privacy page's test.

/** A name as the page marks it: a literal, or a pattern with `*` for each part the code fills in. */
export type NameForm = string;

export interface DataUses {
  /** Usage events and user properties: form → where they are sent from. */
  readonly sent: ReadonlyMap<NameForm, readonly string[]>;
  /** Store keys, localStorage keys and Cache API cache names: form → where they are used. */
  readonly kept: ReadonlyMap<NameForm, readonly string[]>;
  /** Calls whose name has no literal type outside the modules that only pass names on. */
  readonly unresolved: readonly string[];
}

type Kind = "sent" | "kept";

// Method → the interfaces whose method it must be, and what its first argument names.
const CALLS: ReadonlyMap<string, { readonly owners: readonly string[]; readonly kind: Kind }> = new Map(
  Object.entries({
    logEvent: { owners: ["AnalyticsPort"], kind: "sent" },
    setUserProperty: { owners: ["AnalyticsPort"], kind: "sent" },
    getInt: { owners: ["KeyValueStore"], kind: "kept" },
    getString: { owners: ["KeyValueStore"], kind: "kept" },
    setInt: { owners: ["KeyValueStore"], kind: "kept" },
    setString: { owners: ["KeyValueStore"], kind: "kept" },
    remove: { owners: ["KeyValueStore"], kind: "kept" },
    refresh: { owners: ["KeyValueStore"], kind: "kept" },
    getItem: { owners: ["Storage"], kind: "kept" },
    setItem: { owners: ["Storage"], kind: "kept" },
    removeItem: { owners: ["Storage"], kind: "kept" },
    open: { owners: ["CacheStorage"], kind: "kept" },
  } as const),
);

/**
 * The adapters behind the ports: they pass on names their callers chose, so a
 * name typed only as `string` is expected there (their literals still count).
 */
export const PASSING_ON: readonly string[] = [
  "src/services/analytics.ts",
  "src/platform/firebase/firebaseAnalytics.ts",
  "src/platform/web/webStore.ts",
  "src/platform/taggedStore.ts",
  "src/platform/memoryStore.ts",
  "src/platform/native/preferencesStore.ts",
];

function formsOf(checker: ts.TypeChecker, type: ts.Type): NameForm[] | null {
  if (type.isUnion()) {
    const parts = type.types.map((t) => formsOf(checker, t));
    return parts.some((p) => p === null) ? null : (parts.flat() as NameForm[]);
  }
  if (type.isStringLiteral()) return [type.value];
  if (type.flags & ts.TypeFlags.TemplateLiteral) return [(type as ts.TemplateLiteralType).texts.join("*")];
  return null;
}

function ownerOf(checker: ts.TypeChecker, call: ts.CallExpression): string | null {
  const parent = checker.getResolvedSignature(call)?.declaration?.parent;
  return parent !== undefined && ts.isInterfaceDeclaration(parent) ? parent.name.text : null;
}

/** Reads every module of `src/` the app is built from (tests left out), as the compiler types it. */
export function readDataUses(root: string): DataUses {
  const config = ts.getParsedCommandLineOfConfigFile(
    join(root, "tsconfig.app.json"),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, "\n"));
      },
    },
  );
  if (config === undefined) throw new Error("tsconfig.app.json could not be read");
  const program = ts.createProgram(config.fileNames, { ...config.options, noEmit: true });
  const checker = program.getTypeChecker();
  const found: Record<Kind, Map<NameForm, string[]>> = { sent: new Map(), kept: new Map() };
  const unresolved: string[] = [];

  for (const file of program.getSourceFiles()) {
    const path = relative(root, file.fileName).split("\\").join("/");
    if (file.isDeclarationFile || !path.startsWith("src/")) continue;
    const visit = (node: ts.Node): void => {
      ts.forEachChild(node, visit);
      if (!ts.isCallExpression(node) || !ts.isPropertyAccessExpression(node.expression)) return;
      const call = CALLS.get(node.expression.name.text);
      const arg = node.arguments[0];
      if (call === undefined || arg === undefined) return;
      const owner = ownerOf(checker, node);
      if (owner === null || !call.owners.includes(owner)) return;
      const where = `${path}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
      const forms = formsOf(checker, checker.getTypeAtLocation(arg));
      if (forms === null) {
        if (!PASSING_ON.includes(path)) unresolved.push(`${where}: ${arg.getText()}`);
        return;
      }
      for (const form of forms) found[call.kind].set(form, [...(found[call.kind].get(form) ?? []), where]);
    };
    visit(file);
  }
  return { sent: found.sent, kept: found.kept, unresolved };
}
