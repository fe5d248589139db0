import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

import { storedRow, type TaskRow, type TaskTable } from '../task_table';

interface TaskSchema extends DBSchema {
  tasks: { key: string; value: TaskRow };
}

const TASK_DATABASE = 'vorlix-downloads';
const STORE = 'tasks';

/** The task table in the origin's IndexedDB, so it outlives the page and the worker. */
export class IdbTaskTable implements TaskTable {
  private constructor(private readonly _db: IDBPDatabase<TaskSchema>) {}

  static async open(name = TASK_DATABASE): Promise<IdbTaskTable> {
    const db = await openDB<TaskSchema>(name, 1, {
      upgrade(db) {
        db.createObjectStore(STORE, { keyPath: 'taskId' });
      },
      // Another tab with a newer version wants the database: let it, this one is going away.
      blocking() {
        db.close();
      },
    });
    return new IdbTaskTable(db);
  }

  async put(row: TaskRow): Promise<void> {
    await this._db.put(STORE, row);
  }

  async get(taskId: string): Promise<TaskRow | null> {
    const row = await this._db.get(STORE, taskId);
    return row ? storedRow(row) : null;
  }

  async all(): Promise<TaskRow[]> {
    return (await this._db.getAll(STORE))
      .map((row) => storedRow(row))
      .sort((a, b) => a.timeCreated - b.timeCreated);
  }

  async delete(taskId: string): Promise<void> {
    await this._db.delete(STORE, taskId);
  }

  close(): void {
    this._db.close();
  }
}
