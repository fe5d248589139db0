/*
 * Exercises the status check over real HTTP, from the controller through repository and client to
 * a local stub server. A test typically sets the stub's answer, runs setStatusApi on a fresh
 * controller, then reads its observable fields and the captured console lines. The stub is started
 * once and shared, so a test that reaches it must set its own answer first.
 */
import {
  refusedOrigin,
  startStubServer,
  type StubAnswer,
  type StubServer,
} from '../../test/support/stub_server';
import { HttpClient, HttpError } from '../platform/http/http_client';
import { AppController, STATUS } from './app_controller';
import { StatusRepository } from './shared/repositories/status_repository';

let stub: StubServer;
let log: jest.SpyInstance;

beforeAll(async () => {
  stub = await startStubServer();
});
afterAll(() => stub.close());
beforeEach(() => {
  // Silences the console and records the calls. The spy is made anew for each test and restored
  // afterwards, so lines() holds the output of the current test alone.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * A function rather than a constant: stub is assigned in beforeAll, after this module body has
 * run.
 */
const base = () => `${stub.origin}/wp-json/api/`;
/** An AppController on the catalogue client of `baseUrl`, as the root module binds it. */
const appOn = (baseUrl: string, timeoutMs?: number) =>
  new AppController(new StatusRepository(new HttpClient({ baseUrl, timeoutMs })));
const lines = () => log.mock.calls.map((c) => c.join(' '));

describe('AppController.setStatusApi', () => {
  it('asks the home address through the catalogue client', async () => {
    stub.set({ body: JSON.stringify({ status: 'success' }) });
    await appOn(base()).setStatusApi();
    // The exact query is part of the contract with the service, so a changed parameter or version
    // must fail here.
    expect(stub.requests.at(-1)?.path).toBe('/wp-json/api/movies?what=home&version=1.2');
  });

  // Columns: the answer, the expected status and address, and the console lines in order. The last
  // three rows hold statuses the controller does not know: the call still resolves, nothing is
  // stored and the raw value is printed, with a missing one shown as null.
  it.each([
    ['success', { status: 'success' }, STATUS.SUCCESS, undefined, ['status api success']],
    [
      'update with its address',
      { status: 'update', url: 'https://vorlix.app/nova' },
      STATUS.UPDATE,
      'https://vorlix.app/nova',
      ['status api update', 'em Update'],
    ],
    [
      'update without an address',
      { status: 'update' },
      STATUS.UPDATE,
      undefined,
      ['status api update', 'em Update'],
    ],
    [
      'maintenance',
      { status: 'maintenance' },
      STATUS.MAINTENANCE,
      undefined,
      ['status api maintenance', 'em Manutenção'],
    ],
    ['an unknown text', { status: 'ferias' }, undefined, undefined, ['status api ferias']],
    ['no status at all', { slider: [] }, undefined, undefined, ['status api null']],
    ['a status of another kind', { status: 1 }, undefined, undefined, ['status api 1']],
  ])('%s', async (_, answer, status, url, printed) => {
    stub.set({ body: JSON.stringify(answer) });
    const app = appOn(base());
    await app.setStatusApi();
    expect(app.statusApi).toBe(status);
    expect(app.urlUpdateApp).toBe(url);
    // Also holds for the unknown statuses: an answer that arrives but is not recognised does not
    // count as a failed check.
    expect(app.statusCheckFailed).toBe(false);
    expect(lines()).toEqual(printed);
  });

  // A string message needs to be only part of the error text; the 500 row just looks for the code.
  // The row with url 5 is refused by the controller itself, after the answer was read as valid
  // JSON.
  it.each([
    ['an HTML page', { body: '<html>erro</html>', contentType: 'text/html' }, 'ocorreu um erro na conexão'],
    ['a JSON array', { body: '[]' }, 'ocorreu um erro na conexão'],
    [
      'an address that is not a text',
      { body: JSON.stringify({ status: 'update', url: 5 }) },
      'ocorreu um erro na conexão',
    ],
    ['a 500', { status: 500, body: 'boom' }, /500/],
  ])('fails on %s and changes nothing', async (_, answer, message) => {
    stub.set(answer);
    const app = appOn(base());
    await expect(app.setStatusApi()).rejects.toThrow(message);
    // For the update row this pins the order inside the controller: the address is checked before
    // either field is written, so no half-applied update is left behind.
    expect(app.statusApi).toBeUndefined();
    expect(app.urlUpdateApp).toBeUndefined();
    expect(app.statusCheckFailed).toBe(true);
  });

  it('fails with the client error when nothing answers, and prints nothing about the status', async () => {
    const refused = await refusedOrigin();
    const app = appOn(`${refused}/wp-json/api/`);
    // Turns the rejection into a value so that its fields can be read. Had the call succeeded,
    // error would be undefined and the instance check would fail.
    const error: unknown = await app.setStatusApi().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).url).toBe(`${refused}/wp-json/api/movies?what=home&version=1.2`);
    // Looks at the status lines alone, so other console output during the failed request does not
    // matter here.
    expect(lines().filter((l) => l.startsWith('status api'))).toEqual([]);
    expect(app.statusCheckFailed).toBe(true);
  });

  // The second case sends part of the body and then stops, so the time limit has to cover reading
  // the answer as well as waiting for it to begin.
  it.each<[string, StubAnswer]>([
    ['never answers', { kind: 'silent' }],
    ['stalls half way through the answer', { kind: 'stall', body: '{"status":"succ' }],
  ])(
    'fails at the time limit when the service %s, so the splash can offer another try',
    async (_, answer) => {
      stub.set(answer);
      // A limit of 200 ms keeps the test short; the same number must appear in the error message
      // below.
      const app = appOn(base(), 200);
      const error: unknown = await app.setStatusApi().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpError);
      expect((error as HttpError).message).toBe(
        `tempo esgotado em ${base()}movies?what=home&version=1.2 (200 ms)`,
      );
      expect(app.statusCheckFailed).toBe(true);
      expect(app.statusApi).toBeUndefined();
      expect(lines()).toEqual([]);
    },
  );

  it('clears the failure when a later check succeeds', async () => {
    stub.set({ status: 500, body: '' });
    // One controller serves both checks, because the point is that the flag set by the first is
    // reset by the second.
    const app = appOn(base());
    await app.setStatusApi().catch(() => {});
    stub.set({ body: JSON.stringify({ status: 'success' }) });
    await app.setStatusApi();
    expect(app.statusCheckFailed).toBe(false);
    expect(app.statusApi).toBe(STATUS.SUCCESS);
  });
});
