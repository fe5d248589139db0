import { Directory, Paths } from 'expo-file-system';
import { PermissionsAndroid } from 'react-native';

import { isAndroid } from '../detection';
import type { DownloadDirsPort, StoragePermission } from './types';

// The file system module gives no path on the shared external storage, so Android keeps downloads in
// the app's own document directory too: the download service can write there without any permission.
export const downloadDirs = {
  async baseDirectory(): Promise<string> {
    return Paths.document.uri.replace(/\/+$/, '');
  },

  async directoryExists(path: string): Promise<boolean> {
    return new Directory(path).exists;
  },

  async createDirectory(path: string): Promise<void> {
    new Directory(path).create({ intermediates: true, idempotent: true });
  },

  async requestStoragePermission(): Promise<StoragePermission> {
    if (!isAndroid) return 'granted';
    return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
  },
} satisfies DownloadDirsPort;
