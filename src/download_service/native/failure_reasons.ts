// What a failed row tells the user, in the lines the web service uses too. The library reports failures
// as the platform words them: Android's HTTP status, DownloadManager reason or an exception's message;
// iOS's NSURLError codes.

export const REASON = {
  noSpace: 'sem espaço no aparelho',
  silent: 'o servidor não respondeu',
  notFound: 'arquivo não encontrado',
  refused: 'o servidor recusou o acesso',
  serverError: 'erro no servidor',
  offline: 'sem conexão com o servidor',
  cut: 'a conexão caiu no meio do download',
  notVideo: 'o servidor mandou uma página, não o vídeo',
  notSaved: 'o arquivo não pôde ser salvo',
  notStarted: 'o download não pôde começar',
  other: 'o download falhou',
} as const;

function httpReason(status: number): string {
  if (status === 404 || status === 410) return REASON.notFound;
  if (status === 401 || status === 403) return REASON.refused;
  if (status === 408 || status === 504) return REASON.silent;
  return status >= 500 ? REASON.serverError : `o servidor recusou o download (${status})`;
}

// DownloadManager.ERROR_INSUFFICIENT_SPACE, NSFileWriteOutOfSpaceError, ENOSPC.
const NO_SPACE_CODES = new Set([1006, 640, 28]);
// NSURLErrorNetworkConnectionLost; DownloadManager.ERROR_HTTP_DATA_ERROR.
const CUT_CODES = new Set([-1005, 1004]);
// NSURLErrorNotConnectedToInternet, CannotFindHost, CannotConnectToHost, DNSLookupFailed, SecureConnectionFailed.
const OFFLINE_CODES = new Set([-1009, -1003, -1004, -1006, -1200]);

/** The user's line for a failure the library reported. */
export function reasonOfLibraryError(error: string, code: number): string {
  if (NO_SPACE_CODES.has(code) || /no space|ENOSPC|INSUFFICIENT_SPACE|enough space/i.test(error))
    return REASON.noSpace;
  if (code >= 400 && code <= 599) return httpReason(code);
  if (code === -1001 || /timed? ?out/i.test(error)) return REASON.silent;
  if (CUT_CODES.has(code) || /connection (was )?(lost|reset)|unexpected end of stream/i.test(error))
    return REASON.cut;
  if (
    OFFLINE_CODES.has(code) ||
    /offline|not connected|unreachable|resolve host|failed to connect/i.test(error)
  ) {
    return REASON.offline;
  }
  // DownloadManager.ERROR_FILE_ERROR, ERROR_DEVICE_NOT_FOUND.
  if (code === 1001 || code === 1007) return REASON.notSaved;
  return REASON.other;
}

/** The user's line for a failure on our side (a file that could not be moved), else `otherwise`. */
export function reasonOfError(error: unknown, otherwise: string): string {
  const e = error as { code?: unknown; message?: unknown } | null;
  const message = typeof e?.message === 'string' ? e.message : '';
  return e?.code === 'ENOSPC' || /no space|ENOSPC|enough space/i.test(message) ? REASON.noSpace : otherwise;
}

// An address may carry a user and password ("http://user:pass@host/"); no console line may show them
// (platform errors quote the address they fetched).
export function withoutCredentials(text: string): string {
  return text.replace(/\b([a-z][a-z0-9+.-]*:\/\/)[^/?#\s@]+@/gi, '$1***@');
}

// Names a page or a subtitle file may rightly have; any other download is a video, never a page.
const TEXT_NAME = /\.(txt|srt|vtt|json|html?|csv|xml)$/i;

/** A page, an error text or a JSON answer where the file should be a video. */
export function isPageFor(fileName: string, contentType: string | null): boolean {
  if (!contentType || TEXT_NAME.test(fileName)) return false;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type.startsWith('text/') || type === 'application/json' || type.endsWith('+json');
}
