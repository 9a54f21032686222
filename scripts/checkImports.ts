// Holds the layers of src/ by the folder each import resolves to, whatever way the import is
// spelled (relative path or alias), and finds import cycles. Exits non-zero on any finding.
//   platform <- models <- utils <- services <- utils/getData <- screens, views <- main
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { parseSync } from "vite";

type Zone = "platform" | "theme" | "models" | "utils" | "services" | "coordinator" | "app" | "main";

/** What each zone may import besides itself; a zone not listed here is out of bounds. */
const MAY_IMPORT: Record<Zone, readonly Zone[]> = {
  platform: [],
  theme: ["platform"],
  models: ["platform", "theme"],
  utils: ["platform", "theme", "models"],
  services: ["platform", "theme", "models", "utils"],
  // utils/getData coordinates the services and opens the chart dialogs (see below).
  coordinator: ["platform", "theme", "models", "utils", "services"],
  app: ["platform", "theme", "models", "utils", "services", "coordinator"],
  main: ["platform", "theme", "models", "utils", "services", "coordinator", "app"],
};

/** The only screens the coordinator may open. */
const COORDINATOR_SCREENS = "src/screens/dashboard/dailogBox/";

const SOURCE = /\.(?:ts|tsx|mts|js|jsx|mjs)$/;
const TEST = /\.test\.(?:ts|tsx)$/;
const EXTENSIONS = [".ts", ".tsx", ".mts", ".js", ".jsx", ".mjs", ".json"];

export interface Finding {
  kind: "layer" | "unresolved" | "unparsed" | "cycle";
  /** The importing file, relative to the root with "/" separators. */
  file: string;
  message: string;
}

interface Edge {
  specifier: string;
  /** Evaluated when the importing module is: a static import that is not type-only. */
  runtime: boolean;
}

/** The zone of a file (root-relative, "/" separators), or null for files the layers leave free. */
export function zoneOf(file: string): Zone | null {
  if (!file.startsWith("src/") || TEST.test(file) || file.startsWith("src/test/")) return null;
  if (/^src\/main\.[jt]sx?$/.test(file)) return "main";
  if (/^src\/utils\/getData\.[jt]sx?$/.test(file)) return "coordinator";
  const top = file.split("/")[1];
  switch (top) {
    case "platform":
    case "theme":
    case "models":
    case "utils":
    case "services":
      return top;
    case "screens":
    case "views":
      return "app";
    default:
      return null;
  }
}

function layerFault(from: string, to: string): string | null {
  // Nothing imports main, tests included.
  if (/^src\/main\.[jt]sx?$/.test(to) && from !== to) return "nothing imports main";
  const fromZone = zoneOf(from);
  if (!fromZone) return null;
  const toZone = zoneOf(to);
  if (!toZone || toZone === fromZone) return null;
  if (fromZone === "coordinator" && toZone === "app") {
    return to.startsWith(COORDINATOR_SCREENS) ? null : `utils/getData may open only ${COORDINATOR_SCREENS}`;
  }
  if (MAY_IMPORT[fromZone].includes(toZone)) return null;
  return `${describe(fromZone)} may not import ${describe(toZone)} (imports flow platform <- models <- utils <- services <- utils/getData <- screens, views <- main)`;
}

function describe(zone: Zone): string {
  if (zone === "coordinator") return "utils/getData";
  if (zone === "app") return "screens/ or views/";
  if (zone === "main") return "main";
  return `${zone}/`;
}

function importsOf(file: string, source: string): { edges: Edge[]; error: string | null } {
  const { module, errors } = parseSync(file, source);
  const edges: Edge[] = [];
  for (const statement of module.staticImports) {
    const runtime = statement.entries.length === 0 || statement.entries.some((entry) => !entry.isType);
    edges.push({ specifier: statement.moduleRequest.value, runtime });
  }
  for (const statement of module.staticExports) {
    for (const entry of statement.entries) {
      if (entry.moduleRequest) edges.push({ specifier: entry.moduleRequest.value, runtime: !entry.isType });
    }
  }
  // A lazy import or a worker runs after this module has loaded, so it cannot close a load-order cycle.
  for (const lazy of module.dynamicImports) {
    const text = source.slice(lazy.moduleRequest.start, lazy.moduleRequest.end);
    const literal = /^\s*(["'`])([^"'`$]+)\1\s*$/.exec(text);
    if (literal) edges.push({ specifier: literal[2]!, runtime: false });
  }
  for (const worker of source.matchAll(/new\s+URL\(\s*(["'])([^"']+)\1\s*,\s*import\.meta\.url\s*\)/g)) {
    edges.push({ specifier: worker[2]!, runtime: false });
  }
  return { edges, error: errors[0]?.message ?? null };
}

function aliasesOf(root: string): [prefix: string, target: string][] {
  const config = JSON.parse(readFileSync(join(root, "tsconfig.json"), "utf8"));
  const paths: Record<string, string[]> = config.compilerOptions?.paths ?? {};
  return Object.entries(paths).map(([key, [target]]) => [
    key.replace(/\*$/, ""),
    resolve(root, (target ?? "").replace(/\*$/, "")),
  ]);
}

function resolveFile(base: string): string | null {
  const candidates = [base, ...EXTENSIONS.map((ext) => base + ext)];
  // "./x.js" may name x.ts, as the bundler resolution allows.
  if (/\.m?js$/.test(base))
    candidates.push(base.replace(/\.(m?)js$/, ".$1ts"), base.replace(/\.js$/, ".tsx"));
  candidates.push(...EXTENSIONS.map((ext) => join(base, `index${ext}`)));
  return candidates.find((path) => existsSync(path) && statSync(path).isFile()) ?? null;
}

/** Every source file under `dir`, absolute. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && SOURCE.test(entry.name) && !entry.name.endsWith(".d.ts"))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The files of a cycle through `start`, all of them in one strongly connected part. */
function cycleThrough(start: string, graph: Map<string, string[]>, part: Set<string>): string[] {
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length) {
    const file = queue.shift()!;
    for (const next of graph.get(file) ?? []) {
      if (!part.has(next)) continue;
      if (next === start) {
        const path = [file];
        while (path[0] !== start) path.unshift(cameFrom.get(path[0]!)!);
        return path;
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, file);
        queue.push(next);
      }
    }
  }
  return [start];
}

/** Strongly connected parts of more than one file (Tarjan). */
function cyclicParts(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const parts: string[][] = [];
  let counter = 0;
  const visit = (file: string) => {
    index.set(file, counter);
    low.set(file, counter);
    counter++;
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(file, Math.min(low.get(file)!, index.get(next)!));
      }
    }
    if (low.get(file) === index.get(file)) {
      const part: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        part.push(member);
      } while (member !== file);
      if (part.length > 1) parts.push(part);
    }
  };
  for (const file of [...graph.keys()].sort()) if (!index.has(file)) visit(file);
  return parts;
}

/** Checks every import of `root`/src; findings are sorted by file. */
export function checkImports(root: string): Finding[] {
  const findings: Finding[] = [];
  const aliases = aliasesOf(root);
  const name = (path: string) => relative(root, path).split(sep).join("/");
  const runtimeGraph = new Map<string, string[]>();
  for (const path of sourceFiles(join(root, "src"))) {
    const file = name(path);
    const targets: string[] = [];
    runtimeGraph.set(file, targets);
    const { edges, error } = importsOf(path, readFileSync(path, "utf8"));
    if (error) findings.push({ kind: "unparsed", file, message: `cannot parse: ${error}` });
    for (const edge of edges) {
      const specifier = edge.specifier.replace(/[?#].*$/, "");
      const alias = aliases.find(([prefix]) => specifier.startsWith(prefix));
      let base: string | null = null;
      if (alias) base = join(alias[1], specifier.slice(alias[0].length));
      else if (specifier.startsWith(".") || specifier.startsWith("/"))
        base = resolve(dirname(path), specifier);
      if (base === null) continue; // a package
      const resolved = resolveFile(base);
      if (!resolved) {
        findings.push({ kind: "unresolved", file, message: `cannot resolve "${edge.specifier}"` });
        continue;
      }
      const target = name(resolved);
      const fault = layerFault(file, target);
      if (fault)
        findings.push({ kind: "layer", file, message: `imports "${edge.specifier}" (${target}): ${fault}` });
      if (edge.runtime && target !== file) targets.push(target);
    }
  }
  for (const part of cyclicParts(runtimeGraph)) {
    const members = new Set(part);
    const cycle = cycleThrough([...part].sort()[0]!, runtimeGraph, members);
    findings.push({
      kind: "cycle",
      file: cycle[0]!,
      message: `import cycle: ${[...cycle, cycle[0]].join(" -> ")}${part.length > cycle.length ? ` (and ${part.length - cycle.length} more files tied in)` : ""}`,
    });
  }
  return findings.sort((a, b) => a.file.localeCompare(b.file) || a.message.localeCompare(b.message));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? fileURLToPath(new URL("..", import.meta.url)));
  const findings = checkImports(root);
  for (const finding of findings) console.error(`${finding.file}: ${finding.message}`);
  if (findings.length) {
    console.error(`checkImports: ${findings.length} finding(s)`);
    process.exit(1);
  }
  console.log("checkImports: the layers hold and no import cycles");
}
