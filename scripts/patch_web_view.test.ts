/*
 * Checks the function that swaps the web view library's Android download handler for a replacement
 * text. It is tried on a short sample of the Kotlin source, on text without the handler, and
 * lastly the real file in the repository's install is read. That last test patches nothing itself,
 * so the patch must have been applied before the tests run.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { MANAGER, NO_DOWNLOADS, withoutDownloads } from './patch_web_view';

// The shape of the library's handler, cut down.
const LIBRARY = `        }
        webView.setDownloadListener(DownloadListener { url, userAgent, contentDisposition, mimetype, contentLength ->
            val request: DownloadManager.Request = try {
                DownloadManager.Request(Uri.parse(url))
            } catch (e: IllegalArgumentException) {
                return@DownloadListener
            }
            request.setDestinationInExternalPublicDir(Environment.DIRECTORY_DOWNLOADS, fileName)
            if (module.grantFileDownloaderPermissions(a, b)) {
                module.downloadFile(a)
            }
        })
        return RNCWebViewWrapper(context, webView)
`;

describe('the web view library without its download handler', () => {
  it('keeps everything but the handler, and is the same when applied again', () => {
    const patched = withoutDownloads(LIBRARY);
    expect(patched).not.toContain('setDestinationInExternalPublicDir');
    // Spanning the replacement and the return line after it shows that the cut ended at the
    // handler's own closing bracket, past the nested try and if blocks.
    expect(patched).toContain(
      `        ${NO_DOWNLOADS}\n        return RNCWebViewWrapper(context, webView)\n`,
    );
    expect(patched.startsWith('        }\n')).toBe(true);
    // Text that already holds the replacement must come back unchanged, not throw as unknown text
    // does in the next test.
    expect(withoutDownloads(patched)).toBe(patched);
  });

  it('fails the install when a new version of the library no longer has the handler it knows', () => {
    expect(() => withoutDownloads('class RNCWebViewManagerImpl {}')).toThrow(
      /download handler was not found/,
    );
  });

  it('is what the installed library builds for Android', () => {
    const installed = readFileSync(path.join(__dirname, '..', MANAGER), 'utf8');
    expect(installed).toContain(NO_DOWNLOADS);
    expect(installed).not.toContain('setDestinationInExternalPublicDir');
  });
});
