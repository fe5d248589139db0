import { PRIMARY_90, PagedListPage } from '../../widgets/grid/paged_list_page';
import { AnimesController } from './animes_controller';

const getAnimes = (controller: AnimesController) => controller.getAnimes();

/** The "ANIMES" tab. */
export function AnimesPage() {
  return <PagedListPage controller={AnimesController} nextPage={getAnimes} backgroundColor={PRIMARY_90} />;
}
