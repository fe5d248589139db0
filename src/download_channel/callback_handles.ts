// Integer handles for the routines the download service calls back. The service keeps a handle across
// execution contexts and app restarts, so a handle is derived from the routine's given name (function
// names do not survive minifying) and means the same routine wherever this bundle runs.

type Routine = (...args: any[]) => unknown;

const byHandle = new Map<number, { name: string; routine: Routine }>();
const byRoutine = new Map<Routine, number>();

// FNV-1a, 32 bits: stable, and small enough for any integer the channel carries.
function handleOfName(name: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) {
    hash ^= name.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** Makes `routine` callable by handle under `name`; a second definition of a name replaces the first. */
export function defineCallback<R extends Routine>(name: string, routine: R): R {
  const handle = handleOfName(name);
  const taken = byHandle.get(handle);
  if (taken && taken.name !== name) {
    throw new Error(`Callback names "${taken.name}" and "${name}" give the same handle; rename one`);
  }
  if (taken) byRoutine.delete(taken.routine);
  byHandle.set(handle, { name, routine });
  byRoutine.set(routine, handle);
  return routine;
}

/** The handle of a defined routine, or null for a routine never given to `defineCallback`. */
export function getCallbackHandle(routine: Routine): number | null {
  return byRoutine.get(routine) ?? null;
}

export function getCallbackFromHandle(handle: number): Routine | null {
  return byHandle.get(handle)?.routine ?? null;
}
