// Part of the offline shell's worker (imported by it, see tools/build/offline-shell-plugin.ts): a tap on
// a kick-off reminder brings the app's window forward, or opens one, at the screen it names.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data;
  const opens = data !== null && typeof data === 'object' && typeof data.opens === 'string' && data.opens.startsWith('#/') ? data.opens : '';
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows[0];
      if (open === undefined) return self.clients.openWindow(new URL(`./${opens}`, self.registration.scope).href);
      open.postMessage({ type: 'zelvar-reminder-tapped', opens });
      return open.focus();
    }),
  );
});
