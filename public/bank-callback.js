// The bank's redirect lands here, in the popup the app opened. Hand this address to the app
// (see src/platform/deepLinks/linkMessages.ts) and close; when no app page takes it, become
// the app with the address as its start link.
(function () {
  const origin = window.location.origin;
  const url = window.location.href;
  const id = String(Date.now()) + '-' + Math.random().toString(36).slice(2);
  const message = { type: 'nuvaro:link', id: id, url: url };
  let done = false;
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel('nuvaro-links') : null;

  function acknowledged(data) {
    if (done || !data || data.type !== 'nuvaro:link-ack' || data.id !== id) return;
    done = true;
    if (channel) channel.close();
    window.close();
  }

  window.addEventListener('message', function (event) {
    if (event.origin === origin) acknowledged(event.data);
  });
  if (channel) {
    channel.onmessage = function (event) {
      acknowledged(event.data);
    };
    channel.postMessage(message);
  }
  try {
    if (window.opener && window.opener !== window) window.opener.postMessage(message, origin);
  } catch {
    // An opener of another origin, or none: the channel is the way.
  }
  window.setTimeout(function () {
    if (done) return;
    done = true;
    if (channel) channel.close();
    window.location.replace(origin + '/?link=' + encodeURIComponent(url));
  }, 1500);
})();
