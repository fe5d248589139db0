// What a failed row tells the user, one short line each, the same on every platform.
export const FAILURE_REASONS = {
  noSpace: 'sem espaço no aparelho',
  silent: 'o servidor não respondeu',
  notFound: 'arquivo não encontrado',
  refused: 'o servidor recusou o acesso',
  serverError: 'erro no servidor',
  offline: 'sem conexão com o servidor',
  cut: 'a conexão caiu no meio do download',
  notVideo: 'o servidor mandou uma página, não o vídeo',
  changed: 'o arquivo mudou no servidor',
  notSaved: 'o arquivo não pôde ser salvo',
  notStarted: 'o download não pôde começar',
  other: 'o download falhou',
} as const;

/** The row's line for an HTTP status that ended a transfer. */
export function httpFailureLine(status: number): string {
  if (status === 404 || status === 410) return FAILURE_REASONS.notFound;
  if (status === 401 || status === 403) return FAILURE_REASONS.refused;
  if (status === 408 || status === 504) return FAILURE_REASONS.silent;
  return status >= 500 ? FAILURE_REASONS.serverError : `o servidor recusou o download (${status})`;
}

// Names a page or a subtitle file may rightly have; any other download is a video, never a page.
const TEXT_NAME = /\.(txt|srt|vtt|json|html?|csv|xml)$/i;

/** A page, an error text or a JSON answer where the file should be. */
export function isPageFor(fileName: string, contentType: string | null): boolean {
  if (!contentType || TEXT_NAME.test(fileName)) return false;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type.startsWith('text/') || type === 'application/json' || type.endsWith('+json');
}
