import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';

import type { PagedList } from '../../shared/paging/paged_list_controller';
import type { OpenItem } from '../../utils/open_item';
import { PageErro } from '../../utils/page_erro';
import { CustomLoading } from '../loading/custom_loading';
import { GridViewPage, type CardInputsOf } from './grid_view_page';

interface Props {
  paging: PagedList;
  /** On screen: not under another screen, not on a tab out of view. */
  shown: boolean;
  online: boolean;
  onOpen: OpenItem;
  cardProps?: CardInputsOf;
  bounces?: boolean;
}

// A failed page is the list's to record, not the user's.
const ignore = () => {};

/**
 * The body of a paged screen: loading until the first items come, the error screen when the first page
 * failed, then the grid. It observes the list; the cells below it don't.
 */
export const PagedGridView = observer(function PagedGridView({
  paging,
  shown,
  online,
  onOpen,
  cardProps,
  bounces,
}: Props) {
  const onEndReached = useCallback(() => {
    paging.loadMore().catch(ignore);
  }, [paging]);

  // The error screen has no control of its own: the first page is asked again when the screen comes
  // back into view and when the connection comes back.
  useEffect(() => {
    if (shown && online && paging.firstPageFailed) paging.loadMore().catch(ignore);
  }, [paging, shown, online]);

  const items = paging.items;
  if (items.length === 0) return paging.firstPageFailed ? <PageErro /> : <CustomLoading />;
  return (
    <GridViewPage
      gridItems={items}
      lastPageLength={paging.data?.length ?? 0}
      onEndReached={onEndReached}
      shown={shown}
      onOpen={onOpen}
      cardProps={cardProps}
      bounces={bounces}
    />
  );
});
