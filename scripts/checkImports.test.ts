/*
 * Tests the import checker on small source trees written to temporary folders, and twice as the
 * separate process that the lint run starts. Most cases build a tree, call checkImports on its
 * root and compare the findings, which covers layer rules, imports that lead nowhere and cycles.
 * The process cases look at the exit status and the error text instead. One of them writes a file
 * into the real source tree and has to remove it again.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { checkImports } from "./checkImports.ts";

/**
 * Root of the real project: the place for the wrong-way file, and the working directory from which
 * the child processes find tsx.
 */
const repo = fileURLToPath(new URL("..", import.meta.url));

const TSCONFIG = JSON.stringify({
  compilerOptions: {
    paths: Object.fromEntries(
      ["platform", "models", "services", "utils", "screens", "views", "theme"].map((dir) => [
        `@${dir}/*`,
        [`./src/${dir}/*`],
      ]),
    ),
  },
});

/**
 * Filled by tree() and emptied after each test, so a folder is removed even when an assertion
 * fails.
 */
let roots: string[] = [];
afterEach(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
  roots = [];
});

/** A throwaway tree: a tsconfig with the app's aliases, and the given files under it. */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), "check-imports-"));
  roots.push(root);
  writeFileSync(join(root, "tsconfig.json"), TSCONFIG);
  for (const [path, text] of Object.entries(files)) {
    // The parent folders are made first, since writing a file does not create them.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/** One file of each place an import can land in. */
const TARGETS: Record<string, string> = {
  "src/main.tsx": "export {};",
  "src/platform/navigation/stack.ts": "export const stack = 1;",
  "src/theme/colors.ts": "export const colors = 1;",
  "src/models/pelkUserData.ts": "export const user = 1;",
  "src/utils/authStatus.ts": "export const status = 1;",
  "src/utils/getData.ts": "export const getData = 1;",
  "src/services/auth/login.ts": "export const login = 1;",
  "src/screens/dashboard/dailogBox/multilineChart.tsx": "export const chart = 1;",
  "src/screens/loginScreen/login.tsx": "export const screen = 1;",
  "src/views/SplashScreen.tsx": "export const splash = 1;",
  "src/test/memoryStores.ts": "export const stores = 1;",
};

describe("layers", () => {
  // [importing file, import text, allowed]
  const cases: [string, string, boolean][] = [
    ["src/platform/navigation/x.ts", "../../models/pelkUserData", false],
    ["src/platform/navigation/x.ts", "@models/pelkUserData", false],
    ["src/platform/navigation/x.ts", "../../platform/navigation/../../models/pelkUserData.ts", false],
    ["src/platform/navigation/x.ts", "@platform/../theme/colors", false],
    ["src/platform/navigation/x.ts", "../../main", false],
    ["src/platform/navigation/x.ts", "./stack", true],
    ["src/platform/navigation/x.ts", "@platform/navigation/stack", true],
    ["src/platform/x.ts", "react", true],
    ["src/theme/x.ts", "../platform/navigation/stack", true],
    ["src/theme/x.ts", "../models/pelkUserData", false],
    ["src/models/x.ts", "@theme/colors", true],
    ["src/models/x.ts", "../utils/authStatus", false],
    ["src/utils/x.ts", "../models/pelkUserData", true],
    ["src/utils/x.ts", "./getData", false],
    ["src/utils/x.ts", "../services/auth/login", false],
    ["src/services/auth/x.ts", "@utils/authStatus", true],
    ["src/services/auth/x.ts", "../../utils/getData", false],
    ["src/services/auth/x.ts", "@screens/loginScreen/login", false],
    ["src/utils/getData.ts", "../services/auth/login", true],
    ["src/utils/getData.ts", "../screens/dashboard/dailogBox/multilineChart", true],
    ["src/utils/getData.ts", "../screens/loginScreen/login", false],
    ["src/utils/getData.ts", "@views/SplashScreen", false],
    ["src/screens/loginScreen/x.tsx", "@views/SplashScreen", true],
    ["src/views/x.tsx", "../screens/loginScreen/login", true],
    ["src/views/x.tsx", "../main", false],
    ["src/screens/x.test.tsx", "../main", false],
    // Tests and their helpers stand outside the layers.
    ["src/platform/navigation/x.test.ts", "../../models/pelkUserData", true],
    ["src/test/x.ts", "@screens/loginScreen/login", true],
  ];

  it.each(cases)("%s importing %s: allowed %s", (file, specifier, allowed) => {
    // The targets have to exist, or the checker would report "unresolved" instead of a layer. The
    // tested file is spread last because it can be a target itself: src/utils/getData.ts then
    // holds the import under test.
    const root = tree({ ...TARGETS, [file]: `import "${specifier}";\n` });
    const layerFindings = checkImports(root).filter((finding) => finding.kind === "layer");
    // A forbidden import has to give exactly one layer finding, laid to the importing file and not
    // to its target.
    if (allowed) expect(layerFindings).toEqual([]);
    else expect(layerFindings).toEqual([expect.objectContaining({ file })]);
  });

  // Type-only, lazy and worker imports cannot close a cycle, yet they count for the layers. The
  // whole list of findings is compared, so an extra one of another kind fails too.
  it.each([
    ["a type-only import", `import type { User } from "../../models/pelkUserData";`],
    ["a re-export", `export { user } from "../../models/pelkUserData";`],
    ["a lazy import", `const load = () => import("../../models/pelkUserData");`],
    ["a worker", `new Worker(new URL("../../models/pelkUserData.ts", import.meta.url));`],
  ])("counts %s against the layers", (_, line) => {
    const root = tree({ ...TARGETS, "src/platform/navigation/x.ts": `${line}\n` });
    expect(checkImports(root)).toEqual([
      expect.objectContaining({ kind: "layer", file: "src/platform/navigation/x.ts" }),
    ]);
  });

  it("reports an import of ours that leads nowhere, so a typo cannot hide a layer", () => {
    const root = tree({ ...TARGETS, "src/models/x.ts": `import "@utils/nowhere";\n` });
    expect(checkImports(root)).toEqual([
      { kind: "unresolved", file: "src/models/x.ts", message: 'cannot resolve "@utils/nowhere"' },
    ]);
  });
});

describe("cycles", () => {
  // d.ts imports a.ts but nothing imports d.ts, so it is no part of the cycle and must not be
  // named. The path starts at the member that sorts first, a.ts, and follows a to b to c and back.
  // The three spellings (relative, alias, with extension) must all lead to the same files.
  it("names every file of a cycle, in import order", () => {
    const root = tree({
      "src/models/a.ts": `import { b } from "./b";\nexport const a = () => b;\n`,
      "src/models/b.ts": `import { c } from "@models/c";\nexport const b = () => c;\n`,
      "src/models/c.ts": `import { a } from "./a.ts";\nexport const c = () => a;\n`,
      "src/models/d.ts": `import { a } from "./a";\nexport const d = a;\n`,
    });
    expect(checkImports(root)).toEqual([
      {
        kind: "cycle",
        file: "src/models/a.ts",
        message: "import cycle: src/models/a.ts -> src/models/b.ts -> src/models/c.ts -> src/models/a.ts",
      },
    ]);
  });

  // a.ts imports b.ts at load time in every case, so the line back from b.ts decides whether a
  // cycle closes. It does when at least one imported name is a value, or when no names are listed
  // at all, as in a side-effect import.
  it.each([
    ["a type-only import", `import type { A } from "./a";`, []],
    ["an import of types only", `import { type A } from "./a";`, []],
    ["a lazy import", `const load = () => import("./a");`, []],
    ["a side-effect import", `import "./a";`, ["cycle"]],
    ["a re-export", `export { a } from "./a";`, ["cycle"]],
    ["a mixed import", `import { type A, a } from "./a";`, ["cycle"]],
  ])("with %s back", (_, back, kinds) => {
    const root = tree({
      "src/models/a.ts": `import { b } from "./b";\nexport type A = number;\nexport const a = () => b;\n`,
      "src/models/b.ts": `${back}\nexport const b = 1;\n`,
    });
    // Comparing the kinds in full also shows that the harmless forms give no other finding.
    expect(checkImports(root).map((finding) => finding.kind)).toEqual(kinds);
  });
});

// Each case starts the checker in its own Node process, which takes seconds on a busy machine.
describe("the lint run", { timeout: 30_000 }, () => {
  it("fails on a wrong-way import written into src/platform/navigation/, naming the file", () => {
    // The process id keeps two runs at the same time from writing and deleting each other's file.
    const file = `src/platform/navigation/zzWrongWay${process.pid}.ts`;
    writeFileSync(join(repo, file), `import { x } from "../../models/pelkUserData";\nexport const y = x;\n`);
    // The file lies in the real source tree, so it is removed even when an assertion throws; left
    // behind, it would make later lint runs fail.
    try {
      // No root is passed, so the checker falls back to the project it belongs to.
      const run = spawnSync(process.execPath, ["--import", "tsx", "scripts/checkImports.ts"], {
        cwd: repo,
        encoding: "utf8",
      });
      expect(run.status).toBe(1);
      // Status 1 would also come from any other finding in the project; the text ties the failure
      // to this file and shows the resolved target.
      expect(run.stderr).toContain(
        `${file}: imports "../../models/pelkUserData" (src/models/pelkUserData.ts)`,
      );
    } finally {
      rmSync(join(repo, file), { force: true });
    }
  });

  it("fails on a cycle, naming its files", () => {
    const root = tree({
      "src/utils/a.ts": `import "./b";\n`,
      "src/utils/b.ts": `import "./a";\n`,
    });
    // The tree is passed as the root to check, while the working directory stays in the project,
    // where tsx can be found.
    const run = spawnSync(
      process.execPath,
      ["--import", "tsx", join(repo, "scripts/checkImports.ts"), root],
      {
        cwd: repo,
        encoding: "utf8",
      },
    );
    expect(run.status).toBe(1);
    // The first file is repeated at the end to show where the cycle closes.
    expect(run.stderr).toContain("import cycle: src/utils/a.ts -> src/utils/b.ts -> src/utils/a.ts");
  });
});
