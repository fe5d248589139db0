/*
 * Fills a SQLite database with the generated catalogue and answers listings, searches and lookups
 * by id from it. On opening, a stored key is compared with the wanted sizes, seed and generator
 * version, and a mismatch rebuilds all the tables in one transaction. Each title is kept as JSON
 * text beside the few columns that queries filter and sort on, so a read picks rows by column and
 * then parses the text. The records come back with their address placeholders still in place.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import {
  CATEGORIES,
  GENERATOR_VERSION,
  SEED,
  foldText,
  generateCatalogue,
  type CatalogueItem,
  type CatalogueShape,
  type Category,
  type SourceEntry,
} from './catalogue_data';

export type ItemType = 'movies' | 'tvshows';
/** The three grids: movies, series without the animes, animes. */
export type ListKind = 'movie' | 'series' | 'anime';
export type Page = { offset: number; limit: number };

const kindOf = (item: CatalogueItem): ListKind =>
  item.type === 'movies' ? 'movie' : item.anime ? 'anime' : 'series';

/**
 * seq is the order across the whole catalogue, while pos restarts at 0 for each kind in items and
 * for each slug and type pair in item_categories. Page queries rely on pos having no gaps.
 */
const SCHEMA = `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE items (
    seq INTEGER PRIMARY KEY, post_id TEXT NOT NULL UNIQUE, kind TEXT NOT NULL, pos INTEGER NOT NULL,
    title TEXT NOT NULL, folded TEXT NOT NULL, slider INTEGER NOT NULL, launch INTEGER NOT NULL, json TEXT NOT NULL
  );
  CREATE UNIQUE INDEX items_by_kind ON items (kind, pos);
  CREATE TABLE categories (slug TEXT PRIMARY KEY, name TEXT NOT NULL UNIQUE, pos INTEGER NOT NULL, home INTEGER NOT NULL);
  CREATE TABLE item_categories (
    slug TEXT NOT NULL, type TEXT NOT NULL, pos INTEGER NOT NULL, seq INTEGER NOT NULL, PRIMARY KEY (slug, type, pos)
  );
  CREATE TABLE episodes (id TEXT PRIMARY KEY, label TEXT NOT NULL);
  CREATE TABLE sources (id TEXT PRIMARY KEY, kind TEXT NOT NULL, files INTEGER NOT NULL);
`;
const TABLES = ['meta', 'items', 'categories', 'item_categories', 'episodes', 'sources'];

/**
 * The demo catalogue in SQLite, seeded when missing or when it was seeded for another shape.
 * Every list keeps its own positions, so a deep page of a 6,000-title grid is a range lookup, not an OFFSET scan.
 */
export class CatalogueDb {
  private readonly db: Database.Database;

  constructor(file: string, shape: CatalogueShape) {
    // An in-memory database has no folder to create and cannot use the WAL journal, so both steps
    // are skipped for it.
    if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
    this.db = new Database(file);
    if (file !== ':memory:') this.db.pragma('journal_mode = WAL');
    // Compared as text, so property order counts too. The default shape gives
    // {"movies":300,"series":100,"animes":50,"seed":20240601,"version":4}.
    const key = JSON.stringify({ ...shape, seed: SEED, version: GENERATOR_VERSION });
    if (this.storedKey() !== key) this.seed(shape, key);
  }

  /**
   * A missing row and a failed query both give undefined, which equals no key, so the constructor
   * seeds.
   */
  private storedKey(): string | undefined {
    try {
      const row = this.db.prepare("SELECT value FROM meta WHERE key = 'shape'").get() as
        { value: string } | undefined;
      return row?.value;
    } catch {
      return undefined; // a fresh file has no tables yet
    }
  }

  private seed(shape: CatalogueShape, key: string): void {
    const db = this.db;
    // If a step throws, the rollback restores the previous tables together with their old key, so
    // a half-filled catalogue is not taken for a complete one.
    db.transaction(() => {
      for (const t of TABLES) db.exec(`DROP TABLE IF EXISTS ${t}`);
      db.exec(SCHEMA);
      const addCategory = db.prepare('INSERT INTO categories (slug, name, pos, home) VALUES (?, ?, ?, ?)');
      CATEGORIES.forEach((c, i) => addCategory.run(c.slug, c.name, i, c.home ? 1 : 0));
      const addItem = db.prepare(
        'INSERT INTO items (seq, post_id, kind, pos, title, folded, slider, launch, json) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      );
      const addItemCategory = db.prepare(
        'INSERT INTO item_categories (slug, type, pos, seq) VALUES (?, ?, ?, ?)',
      );
      // One counter per list, keyed by kind ("movie") or by slug and type ("drama/movies"). Series
      // and animes share the type "tvshows", so in a category they form one run, series first.
      const positions = new Map<string, number>();
      const nextPos = (key: string): number => {
        const pos = positions.get(key) ?? 0;
        positions.set(key, pos + 1);
        return pos;
      };
      const addEpisode = db.prepare('INSERT INTO episodes (id, label) VALUES (?, ?)');
      // Source ids are drawn at random; a repeated one keeps its first row instead of aborting the
      // whole seeding.
      const addSource = db.prepare('INSERT OR IGNORE INTO sources (id, kind, files) VALUES (?, ?, ?)');
      let seq = 0;
      for (const item of generateCatalogue(shape)) {
        addItem.run(
          seq,
          item.postId,
          kindOf(item),
          nextPos(kindOf(item)),
          item.title,
          foldText(item.title),
          item.slider ? 1 : 0,
          item.launch ? 1 : 0,
          JSON.stringify(item.record),
        );
        for (const slug of item.categorySlugs)
          addItemCategory.run(slug, item.type, nextPos(`${slug}/${item.type}`), seq);
        for (const e of item.episodes) addEpisode.run(e.id, e.label);
        for (const s of item.sources) addSource.run(s.id, s.kind, s.files);
        seq++;
      }
      db.prepare("INSERT INTO meta (key, value) VALUES ('shape', ?)").run(key);
    })();
  }

  /**
   * The query must select a column called json; the other columns are ignored.
   */
  private records(sql: string, ...params: unknown[]): unknown[] {
    const rows = this.db.prepare(sql).all(...params) as { json: string }[];
    return rows.map((row) => JSON.parse(row.json) as unknown);
  }

  list(kind: ListKind, page: Page): unknown[] {
    // Offset 40 with limit 20 reads positions 40 to 59; a page past the end is empty.
    return this.records(
      'SELECT json FROM items WHERE kind = ? AND pos >= ? AND pos < ? ORDER BY pos',
      kind,
      page.offset,
      page.offset + page.limit,
    );
  }

  /** The term is a category's name as the app sends it; its slug is accepted too ("animes"). */
  byCategory(type: ItemType, term: string, page: Page): unknown[] {
    return this.records(
      `SELECT i.json FROM item_categories ic JOIN items i ON i.seq = ic.seq
       WHERE ic.slug IN (SELECT slug FROM categories WHERE name = ? OR slug = ?)
         AND ic.type = ? AND ic.pos >= ? AND ic.pos < ?
       ORDER BY ic.pos`,
      term,
      term,
      type,
      page.offset,
      page.offset + page.limit,
    );
  }

  /** instr rather than LIKE, so "%" and "_" in the text are plain characters. */
  search(text: string, page: Page): unknown[] {
    // Both sides are folded, so "AÇÃO" is looked up as "acao". Matches have no stored positions,
    // hence OFFSET here.
    return this.records(
      'SELECT json FROM items WHERE instr(folded, ?) > 0 ORDER BY seq LIMIT ? OFFSET ?',
      foldText(text),
      page.limit,
      page.offset,
    );
  }

  flagged(flag: 'slider' | 'launch', limit: number): unknown[] {
    // A column name cannot be a bound parameter, so it is written into the SQL; the type admits
    // just these two names.
    return this.records(`SELECT json FROM items WHERE ${flag} = 1 ORDER BY seq LIMIT ?`, limit);
  }

  homeCategories(): Pick<Category, 'name' | 'slug'>[] {
    return this.db.prepare('SELECT name, slug FROM categories WHERE home = 1 ORDER BY pos').all() as Pick<
      Category,
      'name' | 'slug'
    >[];
  }

  item(postId: string): { title: string; record: Record<string, unknown> } | undefined {
    const row = this.db.prepare('SELECT title, json FROM items WHERE post_id = ?').get(postId) as
      { title: string; json: string } | undefined;
    // An unknown id passes through as undefined before anything is parsed.
    return row && { title: row.title, record: JSON.parse(row.json) as Record<string, unknown> };
  }

  episodeLabel(id: string): string | undefined {
    const row = this.db.prepare('SELECT label FROM episodes WHERE id = ?').get(id) as
      { label: string } | undefined;
    return row?.label;
  }

  source(id: string): SourceEntry | undefined {
    // A removed video's id was never registered while seeding, so it gives undefined here.
    return this.db.prepare('SELECT id, kind, files FROM sources WHERE id = ?').get(id) as
      SourceEntry | undefined;
  }

  close(): void {
    // The check makes a second close do nothing.
    if (this.db.open) this.db.close();
  }
}
