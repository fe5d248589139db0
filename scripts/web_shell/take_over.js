// Imported by the service worker. A new build's worker waits while pages of the old build are open: it
// deletes the old build's code when it takes over, which those pages may still load. A page starting
// on the old build asks it to take over; it does so only when that page is the only one open, and the
// page then starts again on the new build.
self.addEventListener('message', (event) => {
  if (!event.data || event.data.type !== 'TAKE_OVER_IF_ALONE') return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((pages) => {
      if (pages.length === 1) return self.skipWaiting();
    }),
  );
});
