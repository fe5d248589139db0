import { installPhoneNetworking } from '../../../test/support/phone_networking';
import { startStubServer, type StubServer } from '../../../test/support/stub_server';
import { ApiUrls } from '../../app/utils/constants';
import { HttpClient } from './http_client';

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
