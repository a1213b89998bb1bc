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

/** Calls `expire` once when the body falls behind; stops when it is in or the reply is out. */
export function watchBody(
  request: FastifyRequest,
  reply: FastifyReply,
  limits: Deadline,
  expire: () => void,
): void {
  const socket = request.raw.socket;
  const began = Date.now();
  const base = socket.bytesRead;
  let seen = base;
  let lastProgress = began;
  const tick = Math.max(5, Math.min(limits.bodyIdleMs, limits.bodyGraceMs) / 5);
  const timer = setInterval(() => {
    if (request.raw.complete || reply.sent || socket.destroyed) {
      clearInterval(timer);
      return;
    }
    const now = Date.now();
    if (socket.bytesRead !== seen) {
      seen = socket.bytesRead;
      lastProgress = now;
    }
    const elapsed = now - began;
    const tooSlow =
      elapsed > limits.bodyGraceMs &&
      ((seen - base) * 1000) / elapsed < limits.bodyMinBytesPerSecond;
    if (now - lastProgress > limits.bodyIdleMs || tooSlow) {
      clearInterval(timer);
      expire();
    }
  }, tick);
  timer.unref();
  request.raw.once('close', () => clearInterval(timer));
}
