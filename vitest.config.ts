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
    // Where most players live, so that a rule read from the UTC clock fails here as it would for them.
    env: { TZ: "Asia/Kolkata" },
  },
});
