/*
 * Drives the browser adapter from Node: each test sends code to a page as text, gets plain values
 * back and checks them here. The file system belongs to the origin and outlives a page, so it is
 * emptied before each test, and the last test can restart the browser to see what was really
 * stored. Some tests go to the browser's storage directly, to set up or inspect what the adapter
 * itself would not show.
 */
import type { Page } from 'playwright-core';

import { startOpfsBrowser, type OpfsBrowser } from '../../../test/support/opfs_page';
import type { TextRead } from './types';

// The browser adapter in Chromium, on its real origin private file system. The page's code is given as
// text: this file is compiled for Node, and a compiled function would call helpers the page lacks.

let browser: OpfsBrowser;
let page: Page;

beforeAll(async () => {
  browser = await startOpfsBrowser();
}, 60000);

afterAll(() => browser?.close());

/** Runs `body` as an async function in the page, with the adapter as `files`. */
const run = <T>(body: string, on = page): Promise<T> =>
  on.evaluate(`(async () => { const files = window.files; ${body} })()`) as Promise<T>;

/**
 * Source text for the page, not a call made here. It turns a rejection into a string, so the
 * error's name and message come back as a value: a refused move gives 'Error: already exists:
 * /b.dat'.
 */
const outcome = (call: string) => `${call}.then(() => 'done', (e) => e.name + ': ' + e.message)`;

beforeEach(async () => {
  page = await browser.open();
  // Each test starts on an empty file system.
  await run(`
    const root = await navigator.storage.getDirectory();
    for await (const name of root.keys()) await root.removeEntry(name, { recursive: true });
  `);
});

afterEach(() => page?.close());

const read = (path: string) => run<TextRead>(`return files.readText(${JSON.stringify(path)});`);
const text = (value: string): TextRead => ({ kind: 'text', text: value });

describe('files in the browser', () => {
  it('names the document directory "" and replaces files as a whole, in UTF-8', async () => {
    expect(await run('return files.documentDirectory();')).toBe('');
    expect(await read('/lista.dat')).toEqual({ kind: 'missing' });
    await run(`
      await files.writeText('/lista.dat', '[{"title":"Ação e reação, bem mais longo"}]');
      await files.writeText('/lista.dat', '[{"title":"Pé"}]');
    `);
    expect(await read('/lista.dat')).toEqual(text('[{"title":"Pé"}]'));
    // Read past the adapter, whose own decoding could hide a wrong encoding. The "é" takes two
    // bytes, so these 16 characters must be 17 bytes.
    const bytes = await run<number[]>(`
      const handle = await (await navigator.storage.getDirectory()).getFileHandle('lista.dat');
      return Array.from(new Uint8Array(await (await handle.getFile()).arrayBuffer()));
    `);
    expect(Buffer.from(bytes)).toEqual(Buffer.from('[{"title":"Pé"}]', 'utf8'));
  });

  it('refuses to read bytes that are not UTF-8', async () => {
    const got = await run(`
      const handle = await (await navigator.storage.getDirectory()).getFileHandle('lista.dat', { create: true });
      const w = await handle.createWritable();
      await w.write(new Uint8Array([0x5b, 0xff, 0x5d]));
      await w.close();
      return ${outcome("files.readText('/lista.dat')")};
    `);
    // 0xff occurs nowhere in valid UTF-8. The adapter's decoder is `fatal`, so it throws; a
    // lenient one would put a replacement character there and pass the damage off as text.
    expect(got).toMatch(/^TypeError: /);
  });

  it('moves a file to a free name with its content, and refuses a taken one', async () => {
    const got = await run(`
      await files.writeText('/a.dat', 'conteúdo A');
      await files.writeText('/b.dat', 'B');
      const taken = await ${outcome("files.move('/a.dat', '/b.dat')")};
      await files.move('/a.dat', '/a.dat.damaged-1');
      return { taken, a: await files.readText('/a.dat'), moved: await files.readText('/a.dat.damaged-1') };
    `);
    expect(got).toEqual({
      taken: 'Error: already exists: /b.dat',
      a: { kind: 'missing' },
      moved: text('conteúdo A'),
    });
    // `move` looks at the new path before it copies anything, so the refused move left this
    // content alone.
    expect(await read('/b.dat')).toEqual(text('B'));
  });

  it("refuses to read a directory at a file's path, and sets it aside with what it holds", async () => {
    const got = await run(`
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('lista.dat', { create: true });
      const w = await (await dir.getFileHandle('dentro.txt', { create: true })).createWritable();
      await w.write('guardado');
      await w.close();
      const read = await ${outcome("files.readText('/lista.dat')")};
      await files.move('/lista.dat', '/lista.dat.damaged-1');
      await files.writeText('/lista.dat', '[]');
      const aside = await root.getDirectoryHandle('lista.dat.damaged-1');
      const kept = await (await (await aside.getFileHandle('dentro.txt')).getFile()).text();
      return { read, kept, now: await files.readText('/lista.dat') };
    `);
    // The adapter turns only NotFoundError into `missing`, so the mismatch reaches the caller. The
    // move then copies the directory with its contents and removes the original, which frees the
    // name for a file.
    expect(got).toEqual({
      read: expect.stringMatching(/^TypeMismatchError: /),
      kept: 'guardado',
      now: text('[]'),
    });
  });

  it('keeps the old content when a write fails half way', async () => {
    const got = await run(`
      await files.writeText('/lista.dat', 'velho');
      const proto = FileSystemWritableFileStream.prototype;
      const write = proto.write;
      proto.write = async function (data) {
        await write.call(this, data.slice(0, 3));
        throw new Error('disco cheio');
      };
      const failed = await ${outcome("files.writeText('/lista.dat', 'novo e mais longo')")};
      proto.write = write;
      return { failed, now: await files.readText('/lista.dat') };
    `);
    // Three characters, 'nov', reached the stream before the throw. The adapter aborts the stream
    // and passes the error on, so the file still holds 'velho'.
    expect(got).toEqual({ failed: 'Error: disco cheio', now: text('velho') });
  });

  it('keeps the old content when the tab dies before the write is committed', async () => {
    // With `close` never settling, `writeText` never settles either, so it is not awaited; the 200
    // ms give the content time to go out.
    await run(`
      await files.writeText('/lista.dat', 'velho');
      // The content goes out, and the tab dies before the stream is closed.
      FileSystemWritableFileStream.prototype.close = () => new Promise(() => {});
      void files.writeText('/lista.dat', 'novo e mais longo');
      await new Promise((resolve) => setTimeout(resolve, 200));
    `);
    await browser.restart();
    // The new page has its own stream prototype, with a working `close`, so the write below can
    // commit and must outlast the second restart.
    page = await browser.open();
    expect(await read('/lista.dat')).toEqual(text('velho'));
    await run(`await files.writeText('/lista.dat', 'novo e mais longo');`);
    await browser.restart();
    page = await browser.open();
    expect(await read('/lista.dat')).toEqual(text('novo e mais longo'));
  }, 60000);
});
