import { bind } from '../../modular/injector';
import { describeListTab } from '../../../../test/support/list_tab';
import { AnimesController } from './animes_controller';
import { AnimesPage } from './animes_page';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('../../../../test/support/grid_test_layout')>(
      '../../../../test/support/grid_test_layout',
    )
    .measureLayoutMock(),
);

describe('AnimesPage', () => {
  describeListTab(AnimesPage, (p) => bind(AnimesController, () => new AnimesController(p.animes)));
});
