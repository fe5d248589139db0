// The web bundle's first load, gzipped, against a blank Expo app exported in the same run.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWeb, makeBaselineApp } from './baseline_apps';

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'bench', 'out');

/** Gzipped bytes of the scripts index.html loads before the first screen. */
export function firstLoadGzip(distDir: string): number {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  if (scripts.length === 0) throw new Error(`no script in ${distDir}/index.html`);
  return scripts.reduce(
    (sum, src) => sum + gzipSync(readFileSync(path.join(distDir, src)), { level: 9 }).length,
    0,
  );
}

export const BLANK_APP = `import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}
const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' } });
registerRootComponent(App);
`;

export type BundleFigures = { bundle_gzip_kb: number; bundle_gzip_ratio: number };

/** The app's first load against the blank app's, from two builds already exported. */
export function bundleFigures(appDist: string, blankDist: string): BundleFigures {
  const blank = firstLoadGzip(blankDist);
  const app = firstLoadGzip(appDist);
  return {
    bundle_gzip_kb: Math.round(app / 102.4) / 10,
    bundle_gzip_ratio: Math.round((app / blank) * 100) / 100,
  };
}

/** Exports the blank app to `distDir`. */
export function exportBlankApp(distDir: string): void {
  const blankDir = path.join(out, 'blank_app');
  makeBaselineApp(blankDir, BLANK_APP);
  exportWeb(blankDir, distDir);
}

export async function runBundleBench(): Promise<BundleFigures> {
  exportBlankApp(path.join(out, 'blank_dist'));
  exportWeb(root, path.join(out, 'app_dist'));
  return bundleFigures(path.join(out, 'app_dist'), path.join(out, 'blank_dist'));
}
