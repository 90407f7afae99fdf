import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig } from "vite";

const root = import.meta.dirname;
/** Every page of the bench folder: one per benchmark. */
const pages = readdirSync(root).filter((name) => name.endsWith(".html"));

/** The benchmark pages alone, built apart from the app so the app's build is untouched. */
export default defineConfig({
  root,
  base: "./",
  logLevel: "warn",
  build: {
    outDir: resolve(root, "out"),
    emptyOutDir: true,
    target: "es2022",
    minify: process.env["BENCH_MINIFY"] !== "0",
    rolldownOptions: { input: Object.fromEntries(pages.map((name) => [name.replace(/\.html$/, ""), resolve(root, name)])) },
  },
});
