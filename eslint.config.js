import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";
import boundaries from "eslint-plugin-boundaries";
import { untrackedFolders } from "./scripts/untrackedFolders.mjs";

// The layers of src/, top to bottom. A folder imports only from the layers below its own; the four feature
// folders share a layer and never import one another. Another folder is reached only through its index.ts.
const layers = [
  ["app"],
  ["tasks", "repeat", "planning", "panels"],
  ["ui"],
  ["settings"],
  ["storage"],
  ["texts"],
  ["model"],
];
const layerFolders = layers.flat();
const below = (index) => layers.slice(index + 1).flat();

export default tseslint.config(
  {
    // Folders that are not part of the repository (scratch and notes) are not linted.
    ignores: [
      "dist",
      "dist-host",
      "node_modules",
      "test-results",
      "playwright-report",
      "coverage",
      ...untrackedFolders().map((folder) => `${folder}**`),
    ],
  },
  {
    files: ["**/*.{ts,tsx}"],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-restricted-syntax": [
        "error",
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: "Outside text is never rendered as HTML.",
        },
        {
          selector: "AssignmentExpression[left.property.name='innerHTML']",
          message: "Outside text is never rendered as HTML.",
        },
      ],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { boundaries },
    settings: {
      "import/resolver": { node: { extensions: [".ts", ".tsx"] } },
      "boundaries/dependency-nodes": ["import", "export", "dynamic-import"],
      // A file element still needs the file mode, which the plugin now calls legacy.
      "boundaries/legacy-warnings": false,
      "boundaries/elements": [
        // The root render, the one file of src/ outside the folders.
        { type: "main", pattern: "src/main.tsx", mode: "file" },
        // Shared test support (fakes, fixtures, harnesses): only tests use it, file by file.
        { type: "test", pattern: "src/test" },
        { type: "assets", pattern: "src/assets" },
        ...layerFolders.map((folder) => ({ type: folder, pattern: `src/${folder}` })),
      ],
      "boundaries/files": [{ category: "test", pattern: "**/*.test.{ts,tsx}" }],
    },
    rules: {
      "boundaries/no-unknown-files": "error",
      "boundaries/no-unknown-dependencies": "error",
      "boundaries/dependencies": [
        "error",
        {
          default: "disallow",
          policies: [
            { allow: { dependency: { relationship: { to: "internal" } } } },
            ...[["main"], ...layers].map((types, index) => ({
              from: { element: { types } },
              allow: {
                to: {
                  element: {
                    types: index === 0 ? layerFolders : below(index - 1),
                    fileInternalPath: "index.ts",
                  },
                },
              },
            })),
            {
              from: { element: { types: ["main", "app", "tasks", "repeat", "planning", "panels", "ui"] } },
              allow: { to: { element: { type: "assets" } } },
            },
            {
              from: { element: { type: "test" } },
              allow: { to: { element: { types: layerFolders, fileInternalPath: "index.ts" } } },
            },
            { from: { file: { categories: "test" } }, allow: { to: { element: { type: "test" } } } },
          ],
        },
      ],
    },
  },
  {
    files: ["**/*.{js,mjs}"],
    extends: [js.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: "module",
      globals: { ...globals.node, ...globals.browser },
    },
  },
);
