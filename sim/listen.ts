import http from "node:http";
import https from "node:https";
import net from "node:net";
import { generate } from "selfsigned";
import { PortInUseError } from "./port-holder.ts";

export interface TlsPems {
  key: string;
  cert: string;
}

export type RequestHandler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

export interface DualPort {
  readonly port: number;
  close(): Promise<void>;
}

const TLS_HANDSHAKE = 0x16;

/** A throwaway certificate for the bound address and localhost, made fresh each run. */
export async function makeCert(address = "127.0.0.1"): Promise<TlsPems> {
  const pems = await generate([{ name: "commonName", value: address }], {
    keyType: "ec",
    curve: "P-256",
    algorithm: "sha256",
    extensions: [
      { name: "basicConstraints", cA: false },
      { name: "keyUsage", digitalSignature: true, keyEncipherment: true },
      { name: "extKeyUsage", serverAuth: true },
      {
        name: "subjectAltName",
        altNames: [
          { type: 7, ip: address },
          { type: 2, value: "localhost" },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

/**
 * One port that takes both plain HTTP and TLS: the first byte of a connection
 * tells which server gets the socket.
 */
export function listenDual(port: number, host: string, handler: RequestHandler, tls: TlsPems): Promise<DualPort> {
  const plain = http.createServer(handler);
  const secure = https.createServer({ key: tls.key, cert: tls.cert }, handler);
  secure.on("tlsClientError", () => {});
  const sockets = new Set<net.Socket>();

  const raw = net.createServer({ pauseOnConnect: true }, (socket) => {
    sockets.add(socket);
    socket.once("close", () => sockets.delete(socket));
    socket.on("error", () => {});
    // A client that hangs up before its first byte never reaches a server.
    const onEnd = (): void => void socket.destroy();
    const onReadable = (): void => {
      const first = socket.read(1) as Buffer | null;
      if (first === null) return;
      socket.removeListener("readable", onReadable);
      socket.removeListener("end", onEnd);
      socket.unshift(first);
      (first[0] === TLS_HANDSHAKE ? secure : plain).emit("connection", socket);
      // Taking a 'readable' listener left the stream paused; the servers expect it flowing.
      socket.resume();
    };
    socket.on("readable", onReadable);
    socket.once("end", onEnd);
  });

  return new Promise((resolve, reject) => {
    raw.once("error", (err: NodeJS.ErrnoException) => {
      reject(err.code === "EADDRINUSE" ? new PortInUseError(port, host) : err);
    });
    raw.listen(port, host, () => {
      resolve({
        port,
        close: () =>
          new Promise<void>((done) => {
            raw.close(() => done());
            for (const s of sockets) s.destroy();
          }),
      });
    });
  });
}
