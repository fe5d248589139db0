/*
 * Sends category names with accents, spaces and ampersands through the real controller, repository
 * and HTTP client to demo services, then checks what arrived and what came back. The services are
 * shared by the cases, and their request record is emptied before each one.
 */
import { startDemoServices, type DemoServices } from '../../../../server/demo_services';
import { HttpClient } from '../../../platform/http/http_client';
import { CategoryRepository } from '../../shared/repositories/category_repository';
import { CategoryController } from './category_controller';

let demo: DemoServices;

beforeAll(async () => {
  // Port 0 by convention asks the system for a free port, which is why the address is later taken
  // from the running services.
  demo = await startDemoServices({ cataloguePort: 0, sourcePort: 0, dbPath: ':memory:', quiet: true });
});
afterAll(() => demo.close());
beforeEach(() => demo.clearRequests());

describe('category names on the wire', () => {
  it.each(['Ficção Científica', 'Terror & Suspense', 'Guerra & História', 'Ação'])(
    '"%s" reaches the catalogue intact and brings its titles back',
    async (name) => {
      const repository = new CategoryRepository(new HttpClient({ baseUrl: demo.catalogueBaseUrl }));
      const controller = new CategoryController(repository);
      controller.setCategory(name);
      await controller.getHomeCategory();

      expect(demo.requests).toHaveLength(1);
      // An unescaped "&" would end the parameter early: "Terror & Suspense" would be read back as
      // "Terror " and fail the comparison.
      const query = new URLSearchParams(demo.requests[0].split('?')[1]);
      expect(query.get('terms')).toBe(name);
      expect(query.get('page')).toBe('1');
      expect(controller.items.length).toBeGreaterThan(0);
      expect(controller.items.every((d) => d.categorys.map((c) => c.trim()).includes(name))).toBe(true);
    },
  );
});
