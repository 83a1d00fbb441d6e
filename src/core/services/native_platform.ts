/**
 * Whether the app runs inside the native shell. The shell injects its bridge before any page script
 * runs, so the test needs none of the native plugin library (the library makes the same test); plugin
 * code then loads only inside the shell, when first used.
 */
export function isNativePlatform(): boolean {
  const w = globalThis as { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } };
  return Boolean(w.androidBridge ?? w.webkit?.messageHandlers?.bridge);
}
