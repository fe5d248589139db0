import { FAILURE_REASONS, httpFailureLine } from '../failure_reasons';
import { isNoSpace } from '../part_file';

// What a failed row tells the user, in the lines the web service uses too. The library reports failures
// as the platform words them: Android's HTTP status, DownloadManager reason or an exception's message;
// iOS's NSURLError codes.

// DownloadManager.ERROR_INSUFFICIENT_SPACE, NSFileWriteOutOfSpaceError, ENOSPC.
const NO_SPACE_CODES = new Set([1006, 640, 28]);
// NSURLErrorNetworkConnectionLost; DownloadManager.ERROR_HTTP_DATA_ERROR.
const CUT_CODES = new Set([-1005, 1004]);
// NSURLErrorNotConnectedToInternet, CannotFindHost, CannotConnectToHost, DNSLookupFailed, SecureConnectionFailed.
const OFFLINE_CODES = new Set([-1009, -1003, -1004, -1006, -1200]);

/** The user's line for a failure the library reported. */
export function reasonOfLibraryError(error: string, code: number): string {
  if (NO_SPACE_CODES.has(code) || /no space|ENOSPC|INSUFFICIENT_SPACE|enough space/i.test(error))
    return FAILURE_REASONS.noSpace;
  if (code >= 400 && code <= 599) return httpFailureLine(code);
  if (code === -1001 || /timed? ?out/i.test(error)) return FAILURE_REASONS.silent;
  if (CUT_CODES.has(code) || /connection (was )?(lost|reset)|unexpected end of stream/i.test(error))
    return FAILURE_REASONS.cut;
  if (
    OFFLINE_CODES.has(code) ||
    /offline|not connected|unreachable|resolve host|failed to connect/i.test(error)
  ) {
    return FAILURE_REASONS.offline;
  }
  // DownloadManager.ERROR_FILE_ERROR, ERROR_DEVICE_NOT_FOUND.
  if (code === 1001 || code === 1007) return FAILURE_REASONS.notSaved;
  return FAILURE_REASONS.other;
}

/** The user's line for a failure on our side (a file that could not be moved), else `otherwise`. */
export function reasonOfError(error: unknown, otherwise: string): string {
  const message = (error as { message?: unknown } | null)?.message;
  // The file system's errors on the phone often say it only in their message.
  const saysNoSpace = typeof message === 'string' && /no space|ENOSPC|enough space/i.test(message);
  return isNoSpace(error) || saysNoSpace ? FAILURE_REASONS.noSpace : otherwise;
}
