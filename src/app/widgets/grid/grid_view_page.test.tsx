import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { items } from '../../../../test/support/fake_pages';
import { Data } from '../../shared/repositories/models/data';
import { GridViewPage } from './grid_view_page';
import { scrollToBottomOf, setCellHeight } from '../../../../test/support/grid_test_layout';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('../../../../test/support/grid_test_layout')>(
      '../../../../test/support/grid_test_layout',
    )
    .measureLayoutMock(),
);

const LOADING = 'Carregando conteúdo';
const noop = () => {};

function setWindow(width: number, height: number) {
  const size = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

/** Cards in the top row: each card sits in a cell placed absolutely by the grid. */
function cardsInFirstRow(): number {
  return screen.getAllByRole('button').filter((card) => {
    let node: ReactTestInstance | null = card;
    while (node && StyleSheet.flatten(node.props.style)?.position !== 'absolute') node = node.parent;
    return node !== null && StyleSheet.flatten(node.props.style).top === 0;
  }).length;
}

const original = Dimensions.get('window');
afterEach(() => {
  setWindow(original.width, original.height);
  setCellHeight(100);
});

describe('GridViewPage', () => {
  it('has 3 columns in portrait and 6 in landscape, following a rotation', async () => {
    setWindow(412, 915);
    render(
      <GridViewPage shown onOpen={noop} gridItems={items(30)} lastPageLength={12} onEndReached={noop} />,
    );
    await act(async () => {});
    expect(cardsInFirstRow()).toBe(3);

    setWindow(915, 412);
    await act(async () => {});
    expect(cardsInFirstRow()).toBe(6);
  });

  it.each([
    [12, 1],
    [11, 0],
  ])('with a last page of %i items shows %i loading row under the grid', async (lastPageLength, shown) => {
    render(
      <GridViewPage
        shown
        onOpen={noop}
        gridItems={items(24)}
        lastPageLength={lastPageLength}
        onEndReached={noop}
      />,
    );
    await act(async () => {});
    expect(screen.queryAllByLabelText(LOADING)).toHaveLength(shown);
  });

  it('labels series with their last episode and titles in cinemas, and nothing else', async () => {
    const gridItems = [
      ...items(1, 1, { type: 'tvshows', episode: 'T2 E5' }),
      ...items(1, 2, { type: 'movies', movie_quality: '1', episode: 'T9 E9' }),
      ...items(1, 3, { type: 'movies', movie_quality: '0' }),
    ];
    render(<GridViewPage shown onOpen={noop} gridItems={gridItems} lastPageLength={3} onEndReached={noop} />);
    await act(async () => {});
    expect(screen.getByText('ÚLTIMO EPSÓDIO T2 E5')).toBeTruthy();
    expect(screen.getAllByText('NO CINEMA')).toHaveLength(1);
    expect(screen.queryByText(/T9 E9/)).toBeNull();
  });

  describe('keeps the labels inside their card, scaled down or not', () => {
    /** The nearest view placed by its own position: the label strip, the grid's cell. */
    const placed = (node: ReactTestInstance) => {
      let n: ReactTestInstance | null = node;
      while (n && StyleSheet.flatten(n.props.style)?.position !== 'absolute') n = n.parent;
      return StyleSheet.flatten(n!.props.style);
    };

    it.each([
      ['a phone in landscape', 915, 412],
      ['a tablet in landscape', 1280, 800],
      ['a phone in portrait', 412, 915],
      ['a narrow phone in portrait', 360, 780],
    ])('%s (%i × %i)', async (_, width, height) => {
      setWindow(width, height);
      const serie = items(1, 1, { type: 'tvshows', episode: 'T12 E1024', movie_quality: '1' });
      render(<GridViewPage shown onOpen={noop} gridItems={serie} lastPageLength={1} onEndReached={noop} />);
      await act(async () => {});

      const cardWidth = StyleSheet.flatten(screen.getByRole('button').props.style).width as number;
      for (const text of ['ÚLTIMO EPSÓDIO T12 E1024', 'NO CINEMA']) {
        const label = placed(screen.getByText(text));
        // In the card's own coordinates: a scaled card scales its labels with it.
        expect((label.left as number) + (label.width as number)).toBeLessThanOrEqual(cardWidth);
        // A text longer than its strip ends in an ellipsis inside it, not cut off by the card's edge.
        expect(screen.getByText(text).props.numberOfLines).toBe(1);
      }
    });
  });

  it('builds cards only near the screen: as many for 6,000 titles as for 60', async () => {
    const view = render(
      <GridViewPage shown onOpen={noop} gridItems={items(60)} lastPageLength={12} onEndReached={noop} />,
    );
    await act(async () => {});
    const mounted = screen.getAllByRole('button').length;
    expect(mounted).toBeLessThan(60);

    view.rerender(
      <GridViewPage shown onOpen={noop} gridItems={items(6000)} lastPageLength={12} onEndReached={noop} />,
    );
    await act(async () => {});
    expect(screen.getAllByRole('button')).toHaveLength(mounted);
  });

  it('asks again when pulled at the very bottom, until new items move the end away', async () => {
    // Rows taller than the window: only a scroll reaches the end.
    setCellHeight(1800);
    const onEndReached = jest.fn();
    const view = render(
      <GridViewPage
        shown
        onOpen={noop}
        gridItems={items(12)}
        lastPageLength={12}
        onEndReached={onEndReached}
      />,
    );
    await act(async () => {});
    expect(onEndReached).not.toHaveBeenCalled();

    scrollToBottomOf(12);
    expect(onEndReached).toHaveBeenCalledTimes(1);

    // The page failed: nothing moves at the bottom, but a new pull asks again.
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'scrollBeginDrag');
    expect(onEndReached).toHaveBeenCalledTimes(2);

    view.rerender(
      <GridViewPage
        shown
        onOpen={noop}
        gridItems={items(24)}
        lastPageLength={12}
        onEndReached={onEndReached}
      />,
    );
    await act(async () => {});
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'scrollBeginDrag');
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('draws every item, a title that comes again and one without an id included', async () => {
    const again = items(2, 1);
    const gridItems = [
      ...again,
      ...items(1, 2),
      again[0],
      Data.fromJson({ type: 'movies', title: 'sem id' }),
    ];
    render(<GridViewPage shown onOpen={noop} gridItems={gridItems} lastPageLength={5} onEndReached={noop} />);
    await act(async () => {});
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'p1.1',
      'p1.2',
      'p2.1',
      'p1.1',
      'sem id',
    ]);
  });

  it('asks nothing while it is not on screen, and only for a new pull once it is back', async () => {
    setCellHeight(1800);
    const onEndReached = jest.fn();
    const grid = (shown: boolean) => (
      <GridViewPage
        shown={shown}
        onOpen={noop}
        gridItems={items(12)}
        lastPageLength={12}
        onEndReached={onEndReached}
      />
    );
    const view = render(grid(true));
    await act(async () => {});
    scrollToBottomOf(12);
    expect(onEndReached).toHaveBeenCalledTimes(1);

    // A screen pushed over it: its layout changes and the list reports its end again.
    view.rerender(grid(false));
    scrollToBottomOf(12);
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'endReached');
    expect(onEndReached).toHaveBeenCalledTimes(1);

    view.rerender(grid(true));
    await act(async () => {});
    expect(onEndReached).toHaveBeenCalledTimes(1);
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'scrollBeginDrag');
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });
});
