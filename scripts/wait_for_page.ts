const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits until `address` answers with its page and the page's first script answers too (the dev server
 * builds the bundle on that request). True when both answered, false when the script failed to build;
 * gives up, returning false, as soon as `stopped()` says so.
 */
export async function waitForPage(address: string, stopped: () => boolean, pollMs = 500): Promise<boolean> {
  while (!stopped()) {
    let html: string | undefined;
    try {
      const res = await fetch(address, { headers: { accept: 'text/html' } });
      if (res.ok) html = await res.text();
      else await res.body?.cancel();
    } catch {
      // Not listening yet.
    }
    const script = html && /<script[^>]*\ssrc="([^"]+)"/.exec(html)?.[1];
    if (script) {
      try {
        const res = await fetch(new URL(script, address));
        await res.arrayBuffer();
        return res.ok;
      } catch {
        // The server went away mid-answer: start over.
      }
    }
    await sleep(pollMs);
  }
  return false;
}
