/*
 * Checks that the category controller asks for nothing by itself, then requests page 1 of the
 * category set last, and that a failure is both printed and passed on.
 */
import { FakePages } from '../../../../test/support/fake_pages';
import { CategoryController } from './category_controller';

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('CategoryController', () => {
  it('asks for nothing until told, then for the category it was last given', async () => {
    const pages = new FakePages();
    const controller = new CategoryController(pages.categories);
    // Lets waiting promise callbacks run first, so a request begun by the constructor would
    // already be on record.
    await settle();
    expect(pages.asked).toEqual([]);

    controller.setCategory('acao');
    expect(controller.setCategory('Ação')).toBe('Ação');
    await controller.getHomeCategory();
    expect(pages.asked).toEqual([{ page: 1, category: 'Ação' }]);
  });

  it('prints the failure and fails with "erro"', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const controller = new CategoryController(
      new FakePages(() => new Error('HTTP 500 em movies')).categories,
    );
    controller.setCategory('Drama');

    // The anchored pattern demands exactly "erro"; the detail appears in the printed line alone.
    await expect(controller.getHomeCategory()).rejects.toThrow(/^erro$/);
    expect(log).toHaveBeenCalledWith('erro HTTP 500 em movies');
    log.mockRestore();
  });
});
