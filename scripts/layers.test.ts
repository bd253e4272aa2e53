// The lint rule of the layers of src/, run on small probes: what it must refuse and what it must let pass.
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

/**
 * Runs from the repository's root, so the project's own lint configuration applies and the probes'
 * relative paths fall into its folders.
 */
const eslint = new ESLint({ cwd: new URL("..", import.meta.url).pathname });

/**
 * The path only tells the rules which layer the text belongs to; the code comes from the string,
 * so no probe file is written. Messages of other rules are dropped, as are those without a rule,
 * such as a parse error. A probe meant to pass must therefore be valid code, or its empty list
 * proves nothing.
 */
async function boundaryErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId?.startsWith("boundaries/"))
    .map((m) => m.message);
}

describe("the layers of src/", () => {
  it.each([
    ["an upward import", "src/model/probe.ts", 'export { t } from "../texts";'],
    [
      "an upward type import",
      "src/model/probe.ts",
      'import type { TextKey } from "../texts";\nexport type K = TextKey;',
    ],
    ["an upward dynamic import", "src/storage/probe.ts", 'export const load = () => import("../settings");'],
    [
      "a feature importing another",
      "src/tasks/probe.ts",
      'export { PlanningSlotsContext } from "../planning";',
    ],
    ["an import past a folder's index", "src/tasks/probe.ts", 'export { Modal } from "../ui/Modal";'],
    ["the root render past a folder's index", "src/main.tsx", 'export { App } from "./app/App";'],
    ["a view importing test support", "src/app/probe.ts", 'export { startApp } from "../test/appHarness";'],
    ["a file outside the folders", "src/probe.ts", "export const x = 1;"],
  ])("refuses %s", async (_case, filePath, code) => {
    // Asks for at least one message and leaves its wording open.
    expect(await boundaryErrors(filePath, code)).not.toEqual([]);
  });

  // Several cases mirror a refused one: "../ui" passes where "../ui/Modal" fails, and the test
  // harness may be imported from probe.test.ts but not from probe.ts.
  it.each([
    ["a folder's index from a higher layer", "src/tasks/probe.ts", 'export { Modal } from "../ui";'],
    [
      "a file of the same folder, across sub-folders",
      "src/planning/board/probe.ts",
      'export { DayPlanColumn } from "../dayPlan/DayPlanColumn";',
    ],
    ["a style sheet", "src/ui/probe.ts", 'import "../assets/widgets.css";'],
    ["test support from a test", "src/app/probe.test.ts", 'export { startApp } from "../test/appHarness";'],
  ])("lets pass %s", async (_case, filePath, code) => {
    expect(await boundaryErrors(filePath, code)).toEqual([]);
  });
});
