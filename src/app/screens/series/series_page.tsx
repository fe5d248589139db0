import { useState } from 'react';

import { Modular } from '../../modular/modular';
import { openDetail } from '../open_detail';
import { PRIMARY_90, PagedListPage } from '../../shared/paging/paged_list_page';
import { SeriesController } from './series_controller';

/**
 * The "SÉRIES" tab. It keeps the controller it looked up, and goes on extending its list, even after a
 * series detail screen releases that controller.
 */
export function SeriesPage() {
  const [series] = useState(() => Modular.get(SeriesController));
  return <PagedListPage onOpen={openDetail} paging={series} backgroundColor={PRIMARY_90} />;
}
