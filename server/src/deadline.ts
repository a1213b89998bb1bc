/**
 * The deadline of a request body. A fixed total would cut off a large PDF on a slow
 * line (19 MiB at 20 KB/s takes 16 minutes), so it follows progress instead: a body
 * that stops for `bodyIdleMs`, or that after `bodyGraceMs` has averaged less than
 * `bodyMinBytesPerSecond`, gets 408 and its connection is closed, which frees its
 * upload slot and whatever of it was held in memory. Progress is read from the
 * socket's byte count, so the body's own stream is left to whoever reads it.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Limits } from './limits.ts';

type Deadline = Pick<Limits, 'bodyIdleMs' | 'bodyGraceMs' | 'bodyMinBytesPerSecond'>;

export function expectsBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (!!length && length !== '0');
}

export interface BodyProgress {
  /** Since the request's headers arrived. */
  elapsedMs: number;
  /** Since the last byte arrived. */
  idleMs: number;
  /** Bytes of the body (and of the request line and headers) received so far. */
  received: number;
}

/** Whether a body still arriving has fallen behind the deadline. */
export function fallenBehind(progress: BodyProgress, limits: Deadline): boolean {
  if (progress.idleMs > limits.bodyIdleMs) return true;
  return (
    progress.elapsedMs > limits.bodyGraceMs &&
    (progress.received * 1000) / progress.elapsedMs < limits.bodyMinBytesPerSecond
  );
}

/** Calls `expire` once when the body falls behind; stops when it is in or the reply is out. */
export function watchBody(
  request: FastifyRequest,
  reply: FastifyReply,
  limits: Deadline,
  expire: () => void,
): void {
  const socket = request.raw.socket;
  // Injected requests (light-my-request) have no real socket to watch.
  if (typeof socket?.bytesRead !== 'number') return;
  const began = Date.now();
  const base = socket.bytesRead;
  let seen = base;
  let lastProgress = began;
  const timer = setInterval(
    () => {
      if (request.raw.complete || reply.sent || socket.destroyed) {
        clearInterval(timer);
        return;
      }
      const now = Date.now();
      if (socket.bytesRead !== seen) {
        seen = socket.bytesRead;
        lastProgress = now;
      }
      const progress = {
        elapsedMs: now - began,
        idleMs: now - lastProgress,
        received: seen - base,
      };
      if (fallenBehind(progress, limits)) {
        clearInterval(timer);
        expire();
      }
    },
    Math.max(5, Math.min(limits.bodyIdleMs, limits.bodyGraceMs) / 5),
  );
  timer.unref();
  request.raw.once('close', () => clearInterval(timer));
}
