import { bind } from '../../modular/injector';
import { describeListTab } from '../../../../test/support/list_tab';
import { MoviesController } from './movies_controller';
import { MoviesPage } from './movies_page';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('../../../../test/support/grid_test_layout')>(
      '../../../../test/support/grid_test_layout',
    )
    .measureLayoutMock(),
);

describe('MoviesPage', () => {
  describeListTab(MoviesPage, (p) => bind(MoviesController, () => new MoviesController(p.movies)));
});
