import { AppColors } from '../../theme';
import { PagedListPage } from '../../widgets/grid/paged_list_page';
import { MoviesController } from './movies_controller';

const getMovies = (controller: MoviesController) => controller.getMovies();

/** The "FILMES" tab: every movie, page after page. */
export function MoviesPage() {
  return (
    <PagedListPage controller={MoviesController} nextPage={getMovies} backgroundColor={AppColors.primary} />
  );
}
