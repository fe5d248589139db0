// An address may carry a user and password ("http://user:pass@host/"); no console line may show them.
const CREDENTIALS = /\b([a-z][a-z0-9+.-]*:\/\/)[^/?#\s@]+@/gi;

/** `text` with the user and password of every address in it replaced by "***". */
export function withoutCredentials(text: string): string {
  return text.replace(CREDENTIALS, '$1***@');
}
