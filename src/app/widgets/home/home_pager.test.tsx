import { act, render, screen } from '@testing-library/react-native';
import { createRef, useContext, useEffect } from 'react';
import { Text } from 'react-native';

import { pagers, swipeTo } from '../../../../test/mocks/react_native_pager_view';
import { PageShownContext } from '../../utils/use_focus';
import { HomePager } from './home_pager.native';
import type { HomePagerHandle } from './types';

const TITLES = ['HOME', 'FILMES', 'SÉRIES', 'ANIMES'];

function renderPager() {
  const built: string[] = [];
  function Page({ title }: { title: string }) {
    const shown = useContext(PageShownContext);
    // Runs once per mount, as a page's title is fixed; a title twice in built would mean its page
    // was unmounted and built again.
    useEffect(() => void built.push(title), [title]);
    return <Text>{`${title} ${shown ? 'à vista' : 'fora de vista'}`}</Text>;
  }
  // The pager calls these as plain functions during its own render, so the hooks live in Page,
  // which is mounted as an element.
  const pages = TITLES.map(
    (title) =>
      function TitlePage() {
        return <Page title={title} />;
      },
  );
  const onPageChanged = jest.fn();
  const ref = createRef<HomePagerHandle>();
  render(<HomePager ref={ref} pages={pages} onPageChanged={onPageChanged} />);
  return { built, onPageChanged, ref };
}

describe('phone home pager', () => {
  it('builds a page the first time it is swiped to and keeps it, with only the page in view shown', () => {
    const { built, onPageChanged } = renderPager();
    expect(built).toEqual(['HOME']);
    expect(screen.getByText('HOME à vista')).toBeTruthy();

    swipeTo(2);
    expect(onPageChanged).toHaveBeenLastCalledWith(2);
    expect(screen.getByText('SÉRIES à vista')).toBeTruthy();
    expect(screen.getByText('HOME fora de vista')).toBeTruthy();
    // Going from 0 to 2 never selects page 1, so it is not rendered.
    expect(screen.queryByText(/^FILMES/)).toBeNull();

    swipeTo(0);
    expect(onPageChanged.mock.calls).toEqual([[2], [0]]);
    expect(screen.getByText('SÉRIES fora de vista')).toBeTruthy();
    // Kept, not built again: a list keeps its scroll position.
    expect(built).toEqual(['HOME', 'SÉRIES']);
  });

  it("moves with the view's own animated paging and reports the page it lands on", () => {
    const { built, onPageChanged, ref } = renderPager();
    act(() => ref.current!.animateTo(3));
    // animateTo only forwards setPage(3); the page state and the [[3]] below come from the view's
    // selection event.
    expect(pagers[0].commands).toEqual([['setPage', 3]]);
    expect(onPageChanged.mock.calls).toEqual([[3]]);
    expect(screen.getByText('ANIMES à vista')).toBeTruthy();
    expect(built).toEqual(['HOME', 'ANIMES']);

    // Back at the page it is on: nothing changes.
    act(() => ref.current!.animateTo(3));
    expect(onPageChanged).toHaveBeenCalledTimes(1);
  });
});
