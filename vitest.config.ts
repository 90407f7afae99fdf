import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["www/**/*.test.ts", "sim/**/*.test.ts", "tests/unit/**/*.test.ts"],
    environment: "node",
  },
});
