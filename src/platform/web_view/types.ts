import type { ReactElement, ReactNode } from 'react';

interface WebPageProps {
  /** An http(s) address with a host (see `webPageAddress`). */
  url: string;
  backgroundColor: string;
  /** Shown in the page's place until it has loaded. */
  renderLoading(): ReactElement;
}

/**
 * A web page from outside the app (a player page, full of ads): scripts and fullscreen work (storage
 * too on the phone, where the page's origin is never the app's), but it gets no way into the app: no
 * native bridge, no files, no navigation of the app's own page, no pop-ups, and only web addresses.
 */
export type WebPageComponent = (props: WebPageProps) => ReactNode;

/** The address trimmed when it is an http(s) page with a host, otherwise nothing. */
export function webPageAddress(address: string | undefined): string | undefined {
  if (typeof address !== 'string') return undefined;
  const trimmed = address.trim();
  // "https:x" or "http:///x" would be read against the app's own address.
  return /^https?:\/\/[^/?#\\\s]/i.test(trimmed) ? trimmed : undefined;
}
