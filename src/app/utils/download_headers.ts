import { settings } from '../../settings';
import { LOOPBACK } from '../../settings_reader';

/** The folder, under the platform's download directory, that every download is saved in. */
export const DOWNLOAD_FOLDER = 'Download';

// Scheme, host and port of an address; the phone's URL class is too partial to ask.
const ORIGIN = /^([a-z][a-z0-9+.-]*):\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)(?::(\d*))?(?:[/?#]|$)/i;

/**
 * Whether the "auth" header may go with a download of `url`: a secret goes over https only (plain http
 * only to the demo services on loopback), and only to the hosts the setting names.
 */
export function authGoesTo(url: string, hosts: readonly string[] = settings.downloadAuthHosts): boolean {
  const m = ORIGIN.exec(url);
  if (!m) return false;
  const [scheme, name, port] = [m[1].toLowerCase(), m[2].toLowerCase(), m[3] ?? ''];
  if (scheme !== 'https' && !(scheme === 'http' && LOOPBACK.test(name))) return false;
  const defaultPort = scheme === 'https' ? '443' : '80';
  const host = port === '' || port === defaultPort ? name : `${name}:${port}`;
  return hosts.some((h) => h === host || h === name || (h === `${name}:${defaultPort}` && host === name));
}

/** The headers of a download of `url`: the one "auth" header the file hosts expect, where it may go. */
export function downloadHeaders(url: string): Record<string, string> {
  return authGoesTo(url) ? { auth: settings.downloadAuth } : {};
}
