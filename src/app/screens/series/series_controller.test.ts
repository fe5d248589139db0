/*
 * Checks the season index without any screen: picking and resetting both return the label they
 * set, and a reset brings back the first season whatever was picked before.
 */
import { FakePages } from '../../../../test/support/fake_pages';
import { SeriesController } from './series_controller';

describe('SeriesController season index', () => {
  it('starts at the first season, takes the picked one and goes back to the first on reset', () => {
    const controller = new SeriesController(new FakePages().series);
    expect(controller.serieIndex).toBe('1 Temporada');

    expect(controller.setIndexValue('3 Temporada')).toBe('3 Temporada');
    expect(controller.serieIndex).toBe('3 Temporada');

    expect(controller.resetIndexValue()).toBe('1 Temporada');
    expect(controller.serieIndex).toBe('1 Temporada');
  });
});
