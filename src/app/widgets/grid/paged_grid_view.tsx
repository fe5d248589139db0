import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';

import { PageErro } from '../../utils/page_erro';
import { CustomLoading } from '../loading/custom_loading';
import { GridViewPage, type CardInputsOf } from './grid_view_page';
import type { PagedListController } from './paged_list_controller';

interface Props {
  paging: PagedListController;
  /** The controller's next-page action; its failure is the controller's to record, not the user's. */
  nextPage: () => Promise<void>;
  cardProps?: CardInputsOf;
  bounces?: boolean;
}

/**
 * The body of a paged screen: loading until the first items come, the error screen when the first page
 * failed, then the grid. It observes the list; the cells below it don't.
 */
export const PagedGridView = observer(function PagedGridView({
  paging,
  nextPage,
  cardProps,
  bounces,
}: Props) {
  const onEndReached = useCallback(() => {
    nextPage().catch(() => {});
  }, [nextPage]);

  const items = paging.items;
  if (items.length === 0) return paging.firstPageFailed ? <PageErro /> : <CustomLoading />;
  return (
    <GridViewPage
      gridItems={items}
      lastPageLength={paging.data?.length ?? 0}
      onEndReached={onEndReached}
      cardProps={cardProps}
      bounces={bounces}
    />
  );
});
