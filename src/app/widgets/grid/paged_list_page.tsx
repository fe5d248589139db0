import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Type } from '../../modular/injector';
import { Modular } from '../../modular/modular';
import { AppColors } from '../../theme';
import { PagedGridView } from './paged_grid_view';
import type { PagedListController } from './paged_list_controller';

/** The series and animes tabs: the primary colour at 90 % opacity. */
export const PRIMARY_90 = AppColors.primary + 'E6';

interface Props<C extends PagedListController> {
  controller: Type<C>;
  /** A module-level function, so the grid keeps one end-of-list handler. */
  nextPage: (controller: C) => Promise<void>;
  backgroundColor: string;
}

/** A home tab of one endless list: its controller is looked up once, when the tab is first built. */
export function PagedListPage<C extends PagedListController>({
  controller: type,
  nextPage,
  backgroundColor,
}: Props<C>) {
  const [controller] = useState(() => Modular.get(type));
  const next = useCallback(() => nextPage(controller), [controller, nextPage]);

  return (
    <View style={[styles.page, { backgroundColor }]}>
      <PagedGridView paging={controller} nextPage={next} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
