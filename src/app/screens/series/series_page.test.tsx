import { bind } from '../../modular/injector';
import { describeListTab } from '../../../../test/support/list_tab';
import { SeriesController } from './series_controller';
import { SeriesPage } from './series_page';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('../../../../test/support/grid_test_layout')>(
      '../../../../test/support/grid_test_layout',
    )
    .measureLayoutMock(),
);

describe('SeriesPage', () => {
  describeListTab(SeriesPage, (p) => bind(SeriesController, () => new SeriesController(p.series)));
});
