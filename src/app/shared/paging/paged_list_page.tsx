import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ConnectivityController } from '../../connectivity/connectivity_controller';
import { Modular } from '../../modular/modular';
import { AppColors } from '../../theme';
import type { OpenItem } from '../../utils/open_item';
import { useShown } from '../../utils/use_focus';
import type { CardInputsOf } from '../../widgets/grid/grid_view_page';
import { PagedGridView } from '../../widgets/grid/paged_grid_view';
import type { PagedList } from './paged_list_controller';

/** The series and animes tabs: the primary colour at 90 % opacity. */
export const PRIMARY_90 = AppColors.primary + 'E6';

interface Props {
  paging: PagedList;
  /** A card's tap: the page wires it to the detail screens. */
  onOpen: OpenItem;
  backgroundColor: string;
  cardProps?: CardInputsOf;
  bounces?: boolean;
}

/** The body of every screen of one endless list: the grid, on what it needs to know of the app. */
export const PagedListPage = observer(function PagedListPage({
  paging,
  onOpen,
  backgroundColor,
  cardProps,
  bounces,
}: Props) {
  const [connectivity] = useState(() => Modular.get(ConnectivityController));
  const shown = useShown();

  return (
    <View style={[styles.page, { backgroundColor }]}>
      <PagedGridView
        paging={paging}
        shown={shown}
        online={!connectivity.isOffline}
        onOpen={onOpen}
        cardProps={cardProps}
        bounces={bounces}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
});
