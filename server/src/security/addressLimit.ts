// A per-client-address request limit for one route, used as that route's `onRequest` hook:
//   app.post('/register', { onRequest: addressLimit(...) }, handler)
// It runs before the body is read, so a refused request costs no parsing and no hashing.

import type { FastifyReply, FastifyRequest } from 'fastify';
import { tooManyRequests } from '../errors.js';
import { TokenBuckets, type BucketRate } from './tokenBucket.js';

export type RequestLimit = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

/** Rate of `count` requests per `minutes`, all of which may come at once. */
export function perMinutes(count: number, minutes: number): BucketRate {
  return { capacity: count, perSecond: count / (minutes * 60) };
}

/** Answers 429 with Retry-After once the client address has spent its requests. */
export function addressLimit(rate: BucketRate, now: () => number, message: string): RequestLimit {
  const buckets = new TokenBuckets(rate, now);
  return async (request, reply) => {
    const wait = buckets.take(request.ip);
    if (wait > 0) {
      reply.header('Retry-After', String(wait));
      request.log.warn({ event: 'rate limited', route: request.routeOptions.url, ip: request.ip }, 'request limit reached');
      throw tooManyRequests(message);
    }
  };
}
