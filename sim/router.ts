/** What a handler answers; faults may rewrite it before it is sent. */
export interface Reply {
  status: number;
  contentType: string;
  body: string | Buffer;
}

export interface ServiceRequest {
  /** path parameters, percent-decoded */
  params: Readonly<Record<string, string>>;
  body: string;
  /** the service port the request came in on (before any test offset) */
  port: number;
}

export type Method = "GET" | "POST" | "PUT" | "DELETE";

export interface Route {
  service: string;
  ports: readonly number[];
  method: Method;
  /** exact path; `{name}` stands for one non-empty segment */
  path: string;
  /**
   * Returns the reply itself, not a promise, so a handler must have its answer ready when it
   * returns.
   */
  handle: (req: ServiceRequest) => Reply;
}

/**
 * Check ok first: only a hit carries the route and params, while a miss carries the status and a
 * text to send back.
 */
export type Match = { ok: true; route: Route; params: Record<string, string> } | { ok: false; status: number; message: string };

export const TEXT = "text/plain; charset=utf-8";
export const JSON_TYPE = "application/json; charset=utf-8";

export function text(status: number, body: string, contentType = TEXT): Reply {
  return { status, contentType, body };
}

export function json(status: number, value: unknown, contentType = JSON_TYPE): Reply {
  return { status, contentType, body: JSON.stringify(value) };
}

type Segment = { literal: string } | { param: string };

interface Compiled {
  route: Route;
  segments: Segment[];
}

/**
 * Turns "/api/{id}" into a literal "api" and a param "id"; slice(1) drops the empty piece before
 * the leading slash. Braces count only around a whole segment, so "x{id}" stays a literal.
 */
function compile(route: Route): Compiled {
  const segments = route.path
    .split("/")
    .slice(1)
    .map((s): Segment => {
      const m = /^\{(\w+)\}$/.exec(s);
      return m?.[1] ? { param: m[1] } : { literal: decodeURIComponent(s) };
    });
  return { route, segments };
}

function matchPath(c: Compiled, parts: readonly string[]): Record<string, string> | undefined {
  // Lengths must agree, so a trailing slash, which adds an empty part, keeps "/a/" from matching
  // "/a".
  if (parts.length !== c.segments.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const seg = c.segments[i];
    const part = parts[i] ?? "";
    if (!seg) return undefined;
    if ("literal" in seg) {
      if (seg.literal !== part) return undefined;
    } else {
      if (part === "") return undefined;
      params[seg.param] = part;
    }
  }
  return params;
}

export interface Router {
  match(method: string, url: string, port: number): Match;
  readonly services: readonly string[];
}

/**
 * Routes are compiled once, up front. A request is then narrowed by path, port and method in that
 * order, so the refusal names the first of these that failed.
 */
export function createRouter(routes: readonly Route[]): Router {
  const compiled = routes.map(compile);
  const services = [...new Set(routes.map((r) => r.service))];
  return {
    services,
    match(method, url, port) {
      const rawPath = url.split("?")[0] ?? "";
      let parts: string[];
      try {
        // Split before decoding so an encoded "/" stays inside its segment.
        parts = rawPath.split("/").slice(1).map(decodeURIComponent);
      } catch {
        return { ok: false, status: 400, message: `malformed percent-encoding in path ${rawPath}\n` };
      }
      // A path without parameters yields an empty object, which is truthy, so it still counts as a
      // match; only undefined drops the route.
      const onPath = compiled.flatMap((c) => {
        const params = matchPath(c, parts);
        return params ? [{ route: c.route, params }] : [];
      });
      if (onPath.length === 0) return { ok: false, status: 404, message: `unknown path ${rawPath}\n` };
      // This is compared with the port numbers written in the routes, so the caller must take off
      // a test offset first.
      const onPort = onPath.filter((m) => m.route.ports.includes(port));
      if (onPort.length === 0) {
        const where = onPath.map((m) => `${m.route.service} on port ${m.route.ports.join(" or ")}`).join(", ");
        return { ok: false, status: 404, message: `path ${rawPath} is not served on port ${port} (it is ${where})\n` };
      }
      // If several routes share path, port and method, the one registered first wins.
      const hit = onPort.find((m) => m.route.method === method);
      if (!hit) {
        const allowed = [...new Set(onPort.map((m) => m.route.method))].join(", ");
        return { ok: false, status: 405, message: `method ${method} not allowed on ${rawPath}, use ${allowed}\n` };
      }
      return { ok: true, ...hit };
    },
  };
}
