import { lazy, Suspense } from 'react';

import { selectors, useAppSelector } from '../state';
import { loadLater } from './routes';

// The notices listen only while a user is signed in, and every sign-in has loaded the later chunk
// (its answers are checked with the parsers there), so on the web they come with that chunk.
const InAppNotices = lazy(() => loadLater().then((chunk) => ({ default: chunk.InAppNotices })));

export function SignedInNotices() {
  const user = useAppSelector(selectors.userData);
  if (user?.id === undefined || user.id === null) return null;
  return (
    <Suspense fallback={null}>
      <InAppNotices />
    </Suspense>
  );
}
