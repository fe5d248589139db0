import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef } from 'react';

import { Modular } from '../../modular/modular';
import { FavoritesController } from '../../screens/favorites/favorites_controller';
import type { Data } from '../repositories/models/data';

// What closing a screen looks like to the navigator: the back key, the browser's back, a pop.
const BACK_ACTIONS: readonly string[] = ['GO_BACK', 'POP', 'POP_TO_TOP'];

export interface PlayerExit {
  /** The back arrow: movies to their page, anything else to the series page. */
  backArrow(): void;
  /** The back key: series to their page, anything else to the movie page. */
  backKey(): void;
  /**
   * Closes the player, showing the page below it: the one the title was opened from. Home is not one to
   * close onto: there the title's page is built again above it.
   */
  close(): void;
}

/**
 * The back arrow and the back key build the item's detail page afresh, right above "/home". The back key
 * never just closes the player: the navigator's own back is turned into the detail page.
 */
export function usePlayerExit(model: Data, local = false): PlayerExit {
  const navigation = useContext(NavigationContext);
  const key = useContext(NavigationRouteContext)?.key;
  const leaving = useRef(false);

  const exit = useMemo<PlayerExit>(() => {
    // A downloaded file was opened from the downloads screen, and every way out goes back to it.
    if (local) {
      const back = () => {
        leaving.current = true;
        Modular.to.pop();
      };
      return { backArrow: back, backKey: back, close: back };
    }
    const open = (screen: 'MovieDetail' | 'SerieDetail') => {
      leaving.current = true;
      const isFavorite = Modular.get(FavoritesController).isFavorite(model);
      Modular.to.pushAndRemoveUntil('/home', screen, { model, isFavorite });
    };
    return {
      backArrow: () => open(model.type === 'movies' ? 'MovieDetail' : 'SerieDetail'),
      backKey: () => open(model.type === 'tvshows' ? 'SerieDetail' : 'MovieDetail'),
      close: () => {
        const below = key === undefined ? undefined : Modular.to.nameBelow(key);
        if (below === undefined || below === '/home') {
          open(model.type === 'movies' ? 'MovieDetail' : 'SerieDetail');
          return;
        }
        leaving.current = true;
        Modular.to.pop();
      },
    };
  }, [model, local, key]);

  const onBeforeRemove = useCallback(
    (e: { data: { action: { type: string } }; preventDefault(): void }) => {
      // Our own ways out, and the sheet replacing the player with the next one, go through.
      if (local || leaving.current || !BACK_ACTIONS.includes(e.data.action.type)) return;
      e.preventDefault();
      exit.backKey();
    },
    [exit, local],
  );

  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('beforeRemove', onBeforeRemove);
  }, [navigation, onBeforeRemove]);

  return exit;
}
