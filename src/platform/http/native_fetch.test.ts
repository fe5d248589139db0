import { installPhoneNetworking } from '../../../test/support/phone_networking';
import {
  eventually,
  startStubServer,
  type StubAnswer,
  type StubServer,
} from '../../../test/support/stub_server';
import { ApiUrls } from '../../app/utils/constants';
import { HttpClient, HttpError } from './http_client';

// The phone's own fetch and URL class, with a real socket behind its native networking module.
const phone = installPhoneNetworking();

let stub: StubServer;

beforeAll(async () => {
  stub = await startStubServer({ body: '{"status":"success","data":[]}' });
});
afterAll(() => stub.close());

describe('HttpClient on the phone', () => {
  it.each([
    ['home', ApiUrls.homeUrl()],
    ['movies, page 3', ApiUrls.movieUrl(3, 'movies', 'recent')],
    ['a category', ApiUrls.movieShowCategory('Terror & Suspense', 1, 'movies')],
  ])('sends the %s address exactly as built', async (_, address) => {
    const client = new HttpClient({ baseUrl: `${stub.origin}/wp-json/api/` });
    const response = await client.get(address);
    expect(response.body).toBe('{"status":"success","data":[]}');
    expect(phone.sent.at(-1)).toBe(`${stub.origin}/wp-json/api/${address}`);
    expect(stub.requests.at(-1)?.path).toBe(`/wp-json/api/${address}`);
  });
});

describe('the time limit on the phone', () => {
  it.each<[string, StubAnswer]>([
    ['a service that never answers', { kind: 'silent' }],
    ['a body that stalls half way', { kind: 'stall', body: '{"status":"success","data":[' }],
  ])('%s fails at the limit, and the native request is cancelled', async (_, answer) => {
    stub.set(answer);
    const client = new HttpClient({ baseUrl: `${stub.origin}/wp-json/api/`, timeoutMs: 200 });
    const error: unknown = await client.get('movies?what=home&version=1.2').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).message).toBe(
      `tempo esgotado em ${stub.origin}/wp-json/api/movies?what=home&version=1.2 (200 ms)`,
    );
    expect(phone.aborted).toHaveLength(1);
    expect(phone.open()).toBe(0);
    const request = stub.requests.at(-1);
    expect(await eventually(() => request?.hungUp === true)).toBe(true);
    phone.aborted.length = 0;
  });
});
