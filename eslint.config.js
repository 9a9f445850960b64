import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";
import boundaries from "./dev/lint/package_boundaries.js";

export default tseslint.config(
  { ignores: ["dist/", "node_modules/", "coverage/", ".vite/", "dev/out/", "android/", "ios/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "error",
      // Views and the application mix Backbone.Events in through an interface of the same name.
      "@typescript-eslint/no-unsafe-declaration-merging": "off",
      "@typescript-eslint/no-empty-object-type": ["error", { allowInterfaces: "with-single-extends" }],
      "no-restricted-imports": [
        "error",
        { patterns: [{ group: ["jquery"], message: "jquery stays out of the tree." }] },
      ],
    },
  },
  {
    plugins: { boundaries },
    rules: {
      // lib/<name>/index.ts is a package's whole public face; the device fake has its own entry for tests,
      // the style kit is a style sheet, and the grid generators build their package's own files.
      "boundaries/package-entries": [
        "error",
        {
          entries: { "ui-kit": ["index.css"] },
          testing: { device: ["testing.ts"] },
          tools: { gridref: "dev/gridref/" },
        },
      ],
    },
  },
  {
    // What the app and the packages ship never loads dev/; their tests may use its test helpers.
    files: ["src/**", "lib/**"],
    ignores: ["**/*.test.ts"],
    plugins: { boundaries },
    rules: { "boundaries/no-dev-imports": "error" },
  },
);
