// Token buckets: each key may spend `capacity` at once and earns `perSecond` back over time.

export interface BucketRate {
  capacity: number;
  perSecond: number;
}

interface Bucket {
  tokens: number;
  at: number;
}

/** Keys kept before full buckets are forgotten; a full bucket is the same as no bucket. */
const MAX_KEYS = 50_000;

/** One bucket, e.g. per socket. */
export class TokenBucket {
  private tokens: number;
  private at: number;

  constructor(
    private readonly rate: BucketRate,
    private readonly now: () => number,
  ) {
    this.tokens = rate.capacity;
    this.at = now();
  }

  /** Spends one token; false when there is none. */
  take(): boolean {
    const t = this.now();
    this.tokens = Math.min(this.rate.capacity, this.tokens + ((t - this.at) / 1000) * this.rate.perSecond);
    this.at = t;
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }
}

/** One bucket per key (a client address, a user id), in memory. */
export class TokenBuckets {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly rate: BucketRate,
    private readonly now: () => number,
  ) {}

  /** Spends one token of the key's bucket: 0 when it had one, otherwise the seconds until it has. */
  take(key: string): number {
    const t = this.now();
    const bucket = this.refilled(key, t);
    if (bucket.tokens >= 1) {
      bucket.tokens -= 1;
      if (this.buckets.size >= MAX_KEYS) this.forgetFull(t);
      this.buckets.set(key, bucket);
      return 0;
    }
    return Math.max(1, Math.ceil((1 - bucket.tokens) / this.rate.perSecond));
  }

  private refilled(key: string, t: number): Bucket {
    const bucket = this.buckets.get(key);
    if (!bucket) return { tokens: this.rate.capacity, at: t };
    bucket.tokens = Math.min(this.rate.capacity, bucket.tokens + ((t - bucket.at) / 1000) * this.rate.perSecond);
    bucket.at = t;
    return bucket;
  }

  private forgetFull(t: number): void {
    for (const key of [...this.buckets.keys()]) {
      if (this.refilled(key, t).tokens >= this.rate.capacity) this.buckets.delete(key);
    }
  }
}
