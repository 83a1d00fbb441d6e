const loopback = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * A payment page address from the server, when it may be opened: https, or http on a loopback host while
 * the app itself runs on one (the local back-end in development). Anything else gives nothing.
 */
export function paymentPageUrl(text: string, appLocation: Location = window.location): URL | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && loopback.has(url.hostname) && loopback.has(appLocation.hostname))
    return url;
  return undefined;
}

/** Opens an address in this window (the gateway returns to the app's payment-result route). */
export function launchInSameWindow(url: URL): void {
  window.location.assign(url.href);
}

/** An address from the server as an http(s) URL, or undefined for anything else (scripts, files, apps). */
export function webAddress(text: string): URL | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** Opens a web address outside the application (a new browsing context, without access to this one). */
export function launchExternal(url: URL): void {
  window.open(url.href, '_blank', 'noopener,noreferrer');
}

/** An address for a link in a text: http(s), mailto or tel; undefined for anything else (scripts, data). */
export function linkAddress(text: string): URL | undefined {
  try {
    const url = new URL(text);
    return ['https:', 'http:', 'mailto:', 'tel:'].includes(url.protocol) ? url : undefined;
  } catch {
    return undefined;
  }
}
