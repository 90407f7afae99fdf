import { resolve } from "node:path";
import { defineConfig } from "vite";

const root = import.meta.dirname;

/** The board benchmark page alone, built apart from the app so the app's build is untouched. */
export default defineConfig({
  root,
  base: "./",
  logLevel: "warn",
  build: {
    outDir: resolve(root, "out"),
    emptyOutDir: true,
    target: "es2022",
    minify: process.env["BENCH_MINIFY"] !== "0",
    rolldownOptions: { input: resolve(root, "board.html") },
  },
});
