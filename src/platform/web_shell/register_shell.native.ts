import type { ShellPort } from './types';

// The phone's app is installed as a whole: there is no shell to keep.
export function registerShell(): Promise<void> {
  return Promise.resolve();
}

registerShell satisfies ShellPort['registerShell'];
