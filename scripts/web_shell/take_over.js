// Imported by the service worker. A new build's worker waits while pages of the old build are open: it
// deletes the old build's code when it takes over, which those pages may still load. A page starting
// on the old build asks it to take over; it does so only when that page is the only one open, and the
// page then starts again on the new build. The page hears the answer, and holds its own requests while
// the new build takes over: one reaching the old worker then can leave the new one waiting for good.
self.addEventListener('message', (event) => {
  if (!event.data || event.data.type !== 'TAKE_OVER_IF_ALONE') return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((pages) => {
      const taking = pages.length === 1;
      if (event.source) event.source.postMessage({ type: 'TAKE_OVER', taking });
      if (taking) return self.skipWaiting();
    }),
  );
});
