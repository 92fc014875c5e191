import { defineConfig } from "vitest/config";
import { reactOnPreact } from "./vite.config.ts";

export default defineConfig({
  // Anything a test draws runs on the renderer the app ships with.
  resolve: { alias: reactOnPreact },
  test: {
    include: [
      "src/**/*.test.ts",
      "src/**/*.test.tsx",
      "build/**/*.test.ts",
      "scripts/**/*.test.ts",
      "tools/**/*.test.ts",
      "dev/**/*.test.ts",
      "functions/*.test.ts",
    ],
    environment: "node",
  },
});
