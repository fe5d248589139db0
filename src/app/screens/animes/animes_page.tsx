/*
 * Resolves the tab's controller once per mount, through a lazy state initializer, and gives it to
 * the shared paged list as its paging source.
 */
import { useState } from 'react';

import { Modular } from '../../modular/modular';
import { openDetail } from '../open_detail';
import { PRIMARY_90, PagedListPage } from '../../shared/paging/paged_list_page';
import { AnimesController } from './animes_controller';

/** The "ANIMES" tab. */
export function AnimesPage() {
  const [animes] = useState(() => Modular.get(AnimesController));
  return <PagedListPage onOpen={openDetail} paging={animes} backgroundColor={PRIMARY_90} />;
}
