import { PRIMARY_90, PagedListPage } from '../../widgets/grid/paged_list_page';
import { SeriesController } from './series_controller';

const getSeries = (controller: SeriesController) => controller.getSeries();

/**
 * The "SÉRIES" tab. It keeps the controller it looked up, and goes on extending its list, even after a
 * series detail screen releases that controller.
 */
export function SeriesPage() {
  return <PagedListPage controller={SeriesController} nextPage={getSeries} backgroundColor={PRIMARY_90} />;
}
