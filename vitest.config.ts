/*
 * Splits the tests into two projects that inherit the React plugin and the `@` alias through
 * `extends`: src tests run in happy-dom, sandbox and tools tests in Node. Files named
 * `*.node.test.ts` are excluded from the first, so they run only in Node.
 */
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

const alias = { "@": fileURLToPath(new URL("./src", import.meta.url)) };

export default defineConfig({
  plugins: [react()],
  resolve: { alias },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "dom",
          environment: "happy-dom",
          include: ["src/**/*.test.{ts,tsx}"],
          exclude: ["src/**/*.node.test.ts"],
          setupFiles: ["src/test/setup.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["sandbox/**/*.test.ts", "src/**/*.node.test.ts", "tools/**/*.test.ts"],
          setupFiles: ["src/test/setup-node.ts"],
        },
      },
    ],
  },
});
