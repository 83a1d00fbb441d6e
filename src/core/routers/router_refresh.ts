/** The router registers its refresh here; code outside React (the token refresh) re-runs the guards with it. */
let refresher: (() => void) | undefined;

export function setRouterRefresher(fn: (() => void) | undefined): void {
  refresher = fn;
}

export function refreshRouter(): void {
  try {
    refresher?.();
  } catch {
    // a failing refresh must not break the request that triggered it
  }
}
