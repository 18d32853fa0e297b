import type { Transaction } from '../../../backend/types';

/** A completed payment whose id is also its amount, enough for list and paging tests. */
export const tx = (id: number): Transaction => ({
  id,
  amount: id,
  description: `t${id}`,
  created: '2023-03-01T10:00:00Z',
  type: 1,
  latest_status: 2,
});
