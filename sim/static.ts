/*
 * Serves files below a root folder over HTTP, for GET and HEAD only. The handler strips the query,
 * has resolveInside turn the path into a file name or a refusal, then checks that it is a regular
 * file before streaming it.
 */
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import type http from "node:http";
import path from "node:path";

const MIME: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ico": "image/x-icon",
  ".txt": "text/plain; charset=utf-8",
};

export function mimeType(file: string): string {
  // Only the last extension counts, in any letter case: "app.js.map" is typed as JSON and
  // "LOGO.PNG" as a PNG image.
  return MIME[path.extname(file).toLowerCase()] ?? "application/octet-stream";
}

function refuse(res: http.ServerResponse, status: number, message: string): void {
  // Content-Length counts bytes, which differ from the string's length once a message holds
  // non-ASCII text.
  res.writeHead(status, { "Content-Type": "text/plain; charset=utf-8", "Content-Length": Buffer.byteLength(message) });
  res.end(message);
}

/**
 * Where a URL path points inside root, or why it may not be served. Anything
 * that could climb out of root is refused before the file system sees it.
 */
export function resolveInside(root: string, urlPath: string): { file: string } | { status: number; message: string } {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return { status: 400, message: "malformed percent-encoding\n" };
  }
  if (decoded.includes("\0")) return { status: 400, message: "NUL in path\n" };
  // This runs after decoding, so "%2e%2e" is caught too. Only a whole segment counts: "a..b"
  // passes.
  if (decoded.split(/[\\/]/).includes("..")) return { status: 400, message: "'..' is not allowed in a path\n" };
  const base = path.resolve(root);
  // The leading "." makes "/app.js" relative; without it path.resolve would take the path as
  // absolute and drop base. A trailing slash asks for that folder's index.html.
  const file = path.resolve(base, "." + (decoded.endsWith("/") ? decoded + "index.html" : decoded));
  // The separator matters: without it a root of /srv/app would also accept /srv/app2.
  if (file !== base && !file.startsWith(base + path.sep)) return { status: 404, message: "not found\n" };
  return { file };
}

/** Serves the built app from root. */
export function staticHandler(root: string): (req: http.IncomingMessage, res: http.ServerResponse) => void {
  return (req, res) => {
    if (req.method !== "GET" && req.method !== "HEAD") return refuse(res, 405, "only GET and HEAD\n");
    const where = resolveInside(root, (req.url ?? "/").split("?")[0] ?? "/");
    if ("status" in where) return refuse(res, where.status, where.message);
    stat(where.file).then(
      (st) => {
        if (!st.isFile()) return refuse(res, 404, "not found\n");
        res.writeHead(200, {
          "Content-Type": mimeType(where.file),
          "Content-Length": st.size,
          "Cache-Control": "no-store",
        });
        if (req.method === "HEAD") return void res.end();
        // The 200 header is already set by now, so a read error can only cut the connection.
        createReadStream(where.file)
          .on("error", () => res.destroy())
          .pipe(res);
      },
      () => refuse(res, 404, "not found\n"),
    );
  };
}
