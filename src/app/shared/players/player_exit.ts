import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import type { ModularNavigator } from '../../modular/modular_navigator';
import type { Data } from '../repositories/models/data';

// What closing a screen looks like to the navigator: the back key, the browser's back, a pop.
const BACK_ACTIONS: readonly string[] = ['GO_BACK', 'POP', 'POP_TO_TOP'];

/** What leaving the player needs of the app: the navigator, and the favourites the detail page shows. */
interface ExitWays {
  readonly to: Pick<ModularNavigator, 'pop' | 'pushAndRemoveUntil' | 'nameBelow'>;
  isFavorite(model: Data): boolean;
}

/**
 * The ways out of a player screen. The back arrow and the back key build the item's detail page afresh,
 * right above "/home"; the back key never just closes the player.
 */
export class PlayerExit {
  /** Set by our own ways out: the navigator's removal that follows goes through. */
  private _leaving = false;

  constructor(
    private readonly _ways: ExitWays,
    private readonly _model: Data,
    /** A downloaded file was opened from the downloads screen, and every way out goes back to it. */
    private readonly _local: boolean,
    /** The player screen's route, to know the page below it. */
    private readonly _routeKey: string | undefined,
  ) {}

  /** The back arrow: movies to their page, anything else to the series page. */
  readonly backArrow = (): void => {
    if (this._local) return this._pop();
    this._open(this._model.type === 'movies' ? 'MovieDetail' : 'SerieDetail');
  };

  /** The back key: series to their page, anything else to the movie page. */
  readonly backKey = (): void => {
    if (this._local) return this._pop();
    this._open(this._model.type === 'tvshows' ? 'SerieDetail' : 'MovieDetail');
  };

  /**
   * Closes the player, showing the page below it: the one the title was opened from. Home is not one to
   * close onto: there the title's page is built again above it.
   */
  readonly close = (): void => {
    if (this._local) return this._pop();
    const key = this._routeKey;
    const below = key === undefined ? undefined : this._ways.to.nameBelow(key);
    if (below === undefined || below === '/home') return this.backArrow();
    this._pop();
  };

  /**
   * Whether the navigator may remove the screen as asked. Our own ways out, and the sheet replacing the
   * player with the next one, go through; the navigator's own back is turned into the back key.
   */
  letsGo(actionType: string): boolean {
    return this._local || this._leaving || !BACK_ACTIONS.includes(actionType);
  }

  private _pop(): void {
    this._leaving = true;
    this._ways.to.pop();
  }

  private _open(screen: 'MovieDetail' | 'SerieDetail'): void {
    this._leaving = true;
    const isFavorite = this._ways.isFavorite(this._model);
    this._ways.to.pushAndRemoveUntil('/home', screen, { model: this._model, isFavorite });
  }
}

/** Holds the navigator's own removals of the screen to the exit's rule. */
export function usePlayerExit(exit: PlayerExit): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('beforeRemove', (e) => {
      if (exit.letsGo(e.data.action.type)) return;
      e.preventDefault();
      exit.backKey();
    });
  }, [navigation, exit]);
}
