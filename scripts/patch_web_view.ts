// The phone's web view library saves whatever a page offers as a download into the public Downloads
// folder, with no setting to stop it: a web source's page could fill the phone with files the user never
// asked for. Run after every install (postinstall), this takes the library's download handler out of its
// Android sources, so a page's download does nothing; the app's own downloads don't go through it.
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const MANAGER = path.join(
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
  'RNCWebViewManagerImpl.kt',
);

const HANDLER = /^( *)webView\.setDownloadListener\(DownloadListener \{[\s\S]*?^\1\}\)\n/m;
export const NO_DOWNLOADS = 'webView.setDownloadListener(null)';

/** The library's source without its download handler; the same text when it has none any more. */
export function withoutDownloads(source: string): string {
  if (source.includes(NO_DOWNLOADS)) return source;
  const m = HANDLER.exec(source);
  if (!m) throw new Error('react-native-webview: its download handler was not found; check this patch');
  const indent = m[1];
  const replacement = `${indent}// Pages may not save files into the phone's public Downloads folder.\n${indent}${NO_DOWNLOADS}\n`;
  return source.replace(HANDLER, replacement);
}

function main(): void {
  const file = path.resolve(__dirname, '..', MANAGER);
  const before = readFileSync(file, 'utf8');
  const after = withoutDownloads(before);
  if (after === before) return;
  // A new file rather than a write in place: an install may share the library's files with others.
  writeFileSync(file + '.tmp', after);
  renameSync(file + '.tmp', file);
  console.log('react-native-webview: page downloads turned off');
}

if (require.main === module) main();
