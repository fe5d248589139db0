/*
 * Shows the paged anime list over the controller that Modular holds.
 */
import { useState } from 'react';

import { Modular } from '../../modular/modular';
import { PRIMARY_90, PagedListPage } from '../../shared/paging/paged_list_page';
import { AnimesController } from './animes_controller';

/** The "ANIMES" tab. */
export function AnimesPage() {
  // Looked up once per mount, so a later Modular.dispose does not swap the controller here.
  const [animes] = useState(() => Modular.get(AnimesController));
  return <PagedListPage paging={animes} backgroundColor={PRIMARY_90} />;
}
