/** E-mail of the n-th extra user of a kind (n from 1); the demo users form the first pair. */
export const benchEmail = (kind: 'merchant' | 'customer', n: number) => `bench-${kind}-${n}@bench.nuvaro`;
