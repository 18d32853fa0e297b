// Nuvaro's service worker: shows the alerts the backend pushes while the app is closed, and opens the
// app on the transaction when one is clicked. A push carries JSON { title, body, transactionId }.

self.addEventListener('push', (event) => {
  let data = {};
  try {
    data = event.data ? event.data.json() : {};
  } catch {
    data = {};
  }
  const title = typeof data.title === 'string' && data.title ? data.title : 'Nuvaro';
  const transactionId = typeof data.transactionId === 'number' ? data.transactionId : null;
  event.waitUntil(
    self.registration.showNotification(title, {
      body: typeof data.body === 'string' ? data.body : '',
      icon: '/favicon.ico',
      // A repeated delivery of the same alert replaces the one shown.
      tag: transactionId === null ? undefined : `transaction-${transactionId}`,
      data: { transactionId },
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const transactionId = event.notification.data && event.notification.data.transactionId;
  const address = typeof transactionId === 'number' ? `/transactions/${transactionId}` : '/';
  event.waitUntil(self.clients.openWindow(address));
});
