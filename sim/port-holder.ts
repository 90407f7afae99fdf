import { readdirSync, readFileSync, readlinkSync } from "node:fs";

/**
 * Which process listens on a TCP port, as "pid 1234 (node sim/main.ts)", read
 * from /proc on Linux. Undefined when it cannot be told: another system, or a
 * process of another user whose descriptors cannot be read.
 */
export function portHolder(port: number, host: string, proc = "/proc"): string | undefined {
  try {
    const inodes = listeningInodes(port, host, proc);
    if (inodes.size === 0) return undefined;
    for (const pid of readdirSync(proc)) {
      if (!/^\d+$/.test(pid)) continue;
      let fds: string[];
      try {
        fds = readdirSync(`${proc}/${pid}/fd`);
      } catch {
        continue;
      }
      for (const fd of fds) {
        let target: string;
        try {
          target = readlinkSync(`${proc}/${pid}/fd/${fd}`);
        } catch {
          continue;
        }
        const inode = /^socket:\[(\d+)\]$/.exec(target)?.[1];
        if (inode && inodes.has(inode)) return `pid ${pid} (${commandOf(pid, proc)})`;
      }
    }
  } catch {
    // no /proc here
  }
  return undefined;
}

/** /proc's form of an IPv4 address: the four bytes in host (little-endian) order, in hex. */
function procAddress(ipv4: string): string | undefined {
  const bytes = ipv4.split(".").map(Number);
  if (bytes.length !== 4 || bytes.some((b) => !Number.isInteger(b) || b < 0 || b > 255)) return undefined;
  return bytes
    .reverse()
    .map((b) => b.toString(16).toUpperCase().padStart(2, "0"))
    .join("");
}

/**
 * The socket inodes in state LISTEN (0A) on the port that take the host's
 * connections: bound to the host itself or to every address. Other loopback
 * addresses (a test run's own simulator) hold the same port without a clash.
 */
function listeningInodes(port: number, host: string, proc: string): Set<string> {
  const inodes = new Set<string>();
  const hexPort = port.toString(16).toUpperCase().padStart(4, "0");
  const own = procAddress(host);
  const clashes = new Set(["00000000", "00000000000000000000000000000000", ...(own ? [own, `0000000000000000FFFF0000${own}`] : [])]);
  for (const table of ["tcp", "tcp6"]) {
    let text: string;
    try {
      text = readFileSync(`${proc}/net/${table}`, "utf8");
    } catch {
      continue;
    }
    for (const line of text.split("\n").slice(1)) {
      const fields = line.trim().split(/\s+/);
      if (fields.length < 10) continue;
      const [address, localPort] = fields[1]!.split(":");
      if (localPort === hexPort && fields[3] === "0A" && clashes.has(address!)) inodes.add(fields[9]!);
    }
  }
  return inodes;
}

function commandOf(pid: string, proc: string): string {
  try {
    const words = readFileSync(`${proc}/${pid}/cmdline`, "utf8").split("\0").filter(Boolean);
    // node's loader flags (tsx adds two) say nothing about which program it is
    const shown = words.filter((word, i) => !/^--(?:require|import|loader)$/.test(word) && !/^--(?:require|import|loader)$/.test(words[i - 1] ?? "")).join(" ");
    return shown.length > 120 ? `${shown.slice(0, 117)}...` : shown || "?";
  } catch {
    return "?";
  }
}

/** A port the simulator wanted is taken; the message names the holder when it can be told. */
export class PortInUseError extends Error {
  constructor(
    readonly port: number,
    readonly host: string,
    holder: string | undefined = portHolder(port, host),
  ) {
    super(`port ${port} on ${host} is already in use${holder ? ` by ${holder}` : ""}`);
  }
}
