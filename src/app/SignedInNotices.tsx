// Native: one bundle, so the notices are there from the start.
export { InAppNotices as SignedInNotices } from '../screens/notifications/InAppNotices';
