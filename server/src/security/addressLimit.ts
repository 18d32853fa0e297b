// A per-client-address request limit for one route, used as that route's `onRequest` hook:
//   app.post('/register', { onRequest: addressLimit(db, 'register', ...) }, handler)
// It runs before the body is read, so a refused request costs no parsing and no hashing.

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/storage.js';
import { tooManyRequests } from '../errors.js';
import { TokenBuckets, type BucketRate } from './tokenBucket.js';
import type { LocalText } from '../messages.js';

export type RequestLimit = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

/** Rate of `count` requests per `minutes`, all of which may come at once. */
export function perMinutes(count: number, minutes: number): BucketRate {
  return { capacity: count, perSecond: count / (minutes * 60) };
}

/**
 * Answers 429 with Retry-After once the client address has spent its requests. `scope` names the limit
 * in the shared table: each limit needs its own, or two routes would spend one budget.
 */
export function addressLimit(db: Db, scope: string, rate: BucketRate, now: () => number, message: LocalText): RequestLimit {
  const buckets = new TokenBuckets(db, scope, rate, now);
  return async (request, reply) => {
    const wait = await buckets.take(request.ip);
    if (wait > 0) {
      reply.header('Retry-After', String(wait));
      request.log.warn({ event: 'rate limited', route: request.routeOptions.url, ip: request.ip }, 'request limit reached');
      throw tooManyRequests(message);
    }
  };
}
