/*
 * Hands the movies controller to the shared paged list page, along with the background colour and
 * the tap handler.
 */
import { useState } from 'react';

import { Modular } from '../../modular/modular';
import { openDetail } from '../open_detail';
import { PagedListPage } from '../../shared/paging/paged_list_page';
import { AppColors } from '../../theme';
import { MoviesController } from './movies_controller';

/** The "FILMES" tab: every movie, page after page. */
export function MoviesPage() {
  // Looked up once per mount, then kept across renders.
  const [movies] = useState(() => Modular.get(MoviesController));
  return <PagedListPage onOpen={openDetail} paging={movies} backgroundColor={AppColors.primary} />;
}
