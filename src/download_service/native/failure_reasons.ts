// What a failed row tells the user. The library reports failures as the platform words them: Android's
// HTTP status or DownloadManager reason, or an exception's message; iOS's NSURLError codes.

export const REASON = {
  noSpace: 'sem espaço no aparelho',
  noAnswer: 'o servidor não respondeu',
  notFound: 'arquivo não encontrado',
  offline: 'sem conexão com a internet',
  connection: 'a conexão com o servidor falhou',
  page: 'o servidor mandou uma página, não um vídeo',
  cutShort: 'o download parou antes do fim',
  notSaved: 'o arquivo não pôde ser salvo',
  notStarted: 'o download não pôde começar',
  other: 'o download falhou',
} as const;

export const refusedReason = (status: number) => `o servidor recusou o download (erro ${status})`;

// DownloadManager.ERROR_INSUFFICIENT_SPACE, NSFileWriteOutOfSpaceError, ENOSPC.
const NO_SPACE_CODES = new Set([1006, 640, 28]);
// NSURLErrorCannotFindHost, CannotConnectToHost, NetworkConnectionLost, DNSLookupFailed, SecureConnectionFailed;
// DownloadManager.ERROR_HTTP_DATA_ERROR.
const CONNECTION_CODES = new Set([-1003, -1004, -1005, -1006, -1200, 1004]);

/** The user's line for a failure the library reported. */
export function reasonOfLibraryError(error: string, code: number): string {
  if (NO_SPACE_CODES.has(code) || /no space|ENOSPC|INSUFFICIENT_SPACE|enough space/i.test(error))
    return REASON.noSpace;
  if (code === 404 || code === 410) return REASON.notFound;
  if (code >= 400 && code <= 599) return refusedReason(code);
  if (code === -1001 || /timed? ?out/i.test(error)) return REASON.noAnswer;
  if (code === -1009 || /not connected|offline|network is unreachable/i.test(error)) return REASON.offline;
  if (
    CONNECTION_CODES.has(code) ||
    /connect|resolve host|socket|reset|unexpected end of stream/i.test(error)
  ) {
    return REASON.connection;
  }
  // DownloadManager.ERROR_FILE_ERROR, ERROR_DEVICE_NOT_FOUND.
  if (code === 1001 || code === 1007) return REASON.notSaved;
  return REASON.other;
}

/** The user's line for a failure of our own side (a file that could not be moved, a table write). */
export function reasonOfError(error: unknown, otherwise: string): string {
  const e = error as { code?: unknown; message?: unknown } | null;
  const message = typeof e?.message === 'string' ? e.message : '';
  return e?.code === 'ENOSPC' || /no space|ENOSPC|enough space/i.test(message) ? REASON.noSpace : otherwise;
}

// Credentials in an address never reach a console line (platform errors quote the address they fetched).
export function withoutCredentials(text: string): string {
  return text.replace(/\b([a-z][a-z0-9+.-]*:\/\/)[^/?#@\s]*@/gi, '$1');
}

/** A body a video download must not keep: a page or a JSON answer, as its Content-Type says. */
export function isPage(contentType: string | null): boolean {
  return contentType !== null && /^\s*(text\/|application\/([\w.+-]*\+)?json\b)/i.test(contentType);
}
