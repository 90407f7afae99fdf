/*
 * Checks how a port is traced to the process listening on it, first against the running system and
 * then against a small imitation of /proc in a temporary directory. That imitation joins its parts
 * by inode: a row of the socket table gives the number, a descriptor link under a pid repeats it,
 * and the cmdline beside that link supplies the name in the answer.
 */
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from "node:fs";
import net from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { portHolder } from "./port-holder.ts";

describe("portHolder", () => {
  it.runIf(process.platform === "linux")("names this process when it holds the port", async () => {
    const server = net.createServer();
    // Port 0 lets the system pick a free one; address() has no port to give until listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const port = (server.address() as net.AddressInfo).port;
    try {
      expect(portHolder(port, "127.0.0.1")).toMatch(new RegExp(`^pid ${process.pid} \\(.*node.*\\)$`));
    } finally {
      server.close();
    }
  });

  it("reads a listening socket on the address or on every address, and passes over a connected one or one on another address", () => {
    const proc = mkdtempSync(join(tmpdir(), "proc-"));
    mkdirSync(join(proc, "net"));
    const header = "  sl  local_address rem_address   st tx_queue rx_queue tr tm->when retrnsmt   uid  timeout inode\n";
    writeFileSync(
      join(proc, "net/tcp"),
      header +
        "   0: 0100007F:1F86 0100007F:D431 01 00000000:00000000 00:00000000 00000000     0        0 111 1\n" +
        "   1: 0100007F:1F86 00000000:0000 0A 00000000:00000000 00:00000000 00000000     0        0 222 1\n" +
        "   2: 0300007F:1F86 00000000:0000 0A 00000000:00000000 00:00000000 00000000     0        0 333 1\n" +
        "   3: 00000000:1F90 00000000:0000 0A 00000000:00000000 00:00000000 00000000     0        0 444 1\n",
    );
    for (const [pid, inode, command] of [
      ["10", "111", "curl"],
      ["20", "222", "node\0sim/main.ts"],
      ["30", "333", "a test run's simulator"],
      ["40", "444", "nginx"],
    ] as const) {
      mkdirSync(join(proc, pid, "fd"), { recursive: true });
      // The link points at nothing on disk, which is enough because its text is read without being
      // followed.
      symlinkSync(`socket:[${inode}]`, join(proc, pid, "fd", "3"));
      writeFileSync(join(proc, pid, "cmdline"), command + "\0");
    }
    expect(portHolder(8070, "127.0.0.1", proc)).toBe("pid 20 (node sim/main.ts)");
    expect(portHolder(8070, "127.0.0.3", proc)).toBe("pid 30 (a test run's simulator)");
    expect(portHolder(8070, "127.0.0.2", proc)).toBeUndefined();
    expect(portHolder(8080, "127.0.0.2", proc)).toBe("pid 40 (nginx)");
    expect(portHolder(8071, "127.0.0.1", proc)).toBeUndefined();
  });

  it("tells nothing where there is no /proc", () => {
    expect(portHolder(8070, "127.0.0.1", join(tmpdir(), "no-such-proc"))).toBeUndefined();
  });
});
