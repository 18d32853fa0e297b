// The payments and refunds still on their way, for the inactivity lock to wait for.
export { pendingPayments } from '../backend/pendingPayments';
