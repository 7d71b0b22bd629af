/** What a native shell puts on the window before any of the page's scripts run. */
interface NativeShellWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  CapacitorCustomPlatform?: { name?: string } | null;
}

/**
 * True inside the store app (Capacitor's native shell), false in a plain
 * browser. The same test Capacitor makes (an Android or iOS bridge, or a
 * custom platform other than the web), made here so that a browser does not
 * fetch the library only to learn that it does not need it.
 */
export function runningOnDevice(win: Window = window): boolean {
  const shell = win as Window & NativeShellWindow;
  const custom = shell.CapacitorCustomPlatform;
  if (custom !== undefined && custom !== null) return custom.name !== 'web';
  return Boolean(shell.androidBridge) || Boolean(shell.webkit?.messageHandlers?.bridge);
}
