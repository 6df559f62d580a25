import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { errorRecord } from './errors';

export interface ConnectionLimits {
  /** Open connections at most, over all clients. */
  maxConnections: number;
  /** Open connections at most from one client address. */
  maxConnectionsPerAddress: number;
  /**
   * Of `maxConnections`, the ones kept for requests that arrive whole (a health probe): a connection
   * taking one of them must bring a whole request within `keptFreeGraceMs`, and only an address with
   * no other connection open may take one, so the crowd that filled the rest cannot fill these too.
   */
  connectionsKeptFree: number;
  keptFreeGraceMs: number;
  /** A body has this long, plus the time its bytes take at `bodyMinRate`. */
  bodyGraceMs: number;
  /** Bytes per second a body must keep up once its grace is over. */
  bodyMinRate: number;
  /** A body with no byte moving for this long is cut, whatever else the client has open. */
  idleTimeoutMs: number;
}

interface Tracked {
  socket: Socket;
  request: IncomingMessage;
  response: ServerResponse;
  startedAt: number;
  startBytes: number;
  lastBytes: number;
  lastMovedAt: number;
}

const TIMED_OUT = JSON.stringify(errorRecord(408, 'Requête trop lente'));

/** Answers 408 when nothing was answered yet, then drops the connection. */
function cut(socket: Socket, response: ServerResponse | null): void {
  if (socket.destroyed) return;
  if (response === null || !response.headersSent) {
    socket.end(
      `HTTP/1.1 408 Request Timeout\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(TIMED_OUT)}\r\nConnection: close\r\n\r\n${TIMED_OUT}`,
    );
  }
  // Whatever the client does with the answer, the socket is gone shortly.
  setTimeout(() => socket.destroy(), 100).unref();
}

const hasBody = (request: IncomingMessage): boolean =>
  request.headers['transfer-encoding'] !== undefined ||
  (request.headers['content-length'] !== undefined && request.headers['content-length'] !== '0');

/**
 * Guards the sockets against slow and crowding clients:
 * - per-address and global caps, with room kept for requests that arrive whole, so a crowd of
 *   stalled connections from a few addresses cannot shut out a health probe or a quick request;
 * - a deadline for each body that grows with what arrives (a small JSON body has seconds, an upload
 *   as long as it keeps a minimum rate), and an idle cut of a body that stops moving.
 * Returns a function that stops the watch.
 */
export function guardConnections(server: Server, limits: ConnectionLimits): () => void {
  server.maxConnections = limits.maxConnections;
  const regularRoom = Math.max(0, limits.maxConnections - limits.connectionsKeptFree);
  const perAddress = new Map<string, number>();
  const keptFree = new WeakSet<Socket>();
  let open = 0;

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (perAddress.get(address) ?? 0) + 1;
    perAddress.set(address, count);
    open += 1;
    const isKeptFree = open > regularRoom;
    socket.once('close', () => {
      open -= 1;
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left <= 0) perAddress.delete(address);
      else perAddress.set(address, left);
    });
    if (count > limits.maxConnectionsPerAddress) return void socket.destroy();
    if (!isKeptFree) return;
    // The regular room is full: this one may serve one request that arrives whole, nothing more.
    if (count > 1) return void socket.destroy();
    keptFree.add(socket);
    setTimeout(() => {
      if (keptFree.has(socket)) cut(socket, null);
    }, limits.keptFreeGraceMs).unref();
  });

  const tracked = new Set<Tracked>();
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const { socket } = request;
    if (keptFree.has(socket)) {
      response.shouldKeepAlive = false;
      const whole = () => {
        if (request.complete) keptFree.delete(socket);
      };
      // A request without a body is whole once its headers are read.
      setImmediate(whole);
      request.once('end', whole);
    }
    if (!hasBody(request)) return;
    const now = Date.now();
    tracked.add({
      socket,
      request,
      response,
      startedAt: now,
      startBytes: socket.bytesRead,
      lastBytes: socket.bytesRead,
      lastMovedAt: now,
    });
  });

  const check = () => {
    const now = Date.now();
    for (const entry of tracked) {
      const { socket, request, response } = entry;
      if (request.complete || response.writableEnded || socket.destroyed) {
        tracked.delete(entry);
        continue;
      }
      const bytes = socket.bytesRead;
      if (bytes !== entry.lastBytes) {
        entry.lastBytes = bytes;
        entry.lastMovedAt = now;
      }
      const received = bytes - entry.startBytes;
      const allowed = limits.bodyGraceMs + (received / limits.bodyMinRate) * 1000;
      if (now - entry.startedAt > allowed || now - entry.lastMovedAt > limits.idleTimeoutMs) {
        tracked.delete(entry);
        cut(socket, response);
      }
    }
  };
  const every = Math.max(
    20,
    Math.min(1000, Math.floor(Math.min(limits.bodyGraceMs, limits.idleTimeoutMs) / 5)),
  );
  const timer = setInterval(check, every);
  timer.unref();
  return () => clearInterval(timer);
}
