import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "happy-dom",
    include: [
      "runtime/**/*.test.ts",
      "matches/**/*.test.ts",
      "live/**/*.test.ts",
      "leagues/**/*.test.ts",
      "chat/**/*.test.ts",
      "Liveroom/**/*.test.ts",
      "standin/**/*.test.ts",
      "scripts/**/*.test.ts",
      "Lang/**/*.test.ts",
      "screens/**/*.test.ts",
    ],
    setupFiles: ["runtime/template/compiler.fixture.ts"],
    restoreMocks: true,
  },
});
