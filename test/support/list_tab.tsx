// Test fixture: the behaviour every endless list tab shares, run against each tab page in its own test.
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ConnectionState } from '../../src/platform/connectivity/types';
import { ConnectivityController } from '../../src/app/connectivity/connectivity_controller';
import { bind, type Bind } from '../../src/app/modular/injector';
import { PAGE_ERRO_TEXT } from '../../src/app/utils/page_erro';
import { PageShownContext } from '../../src/app/utils/use_focus';
import { FakePages, held, initModular, type PageAnswer } from './fake_pages';
import { scrollToBottomOf, setCellHeight } from './grid_test_layout';

const LOADING = 'Carregando conteúdo';
const flush = () => act(async () => {});

/** A connection the test switches by hand. */
function fakeConnection() {
  let listener: ((s: ConnectionState) => void) | undefined;
  const controller = new ConnectivityController({
    onConnectivityChanged(l) {
      listener = l;
      return () => {
        listener = undefined;
      };
    },
  });
  return { controller, set: (s: ConnectionState) => act(() => listener?.(s)) };
}

/**
 * The tests of one list tab. The calling file mocks the list's measuring module with
 * `measureLayoutMock()` from grid_test_layout.
 */
export function describeListTab(Page: ComponentType, binding: (pages: FakePages) => Bind): void {
  async function open(answer: (page: number) => PageAnswer) {
    const pages = new FakePages(answer);
    const connection = fakeConnection();
    initModular(
      binding(pages),
      bind(ConnectivityController, () => connection.controller),
    );
    const tab = (shown: boolean) => (
      <PageShownContext.Provider value={shown}>
        <Page />
      </PageShownContext.Provider>
    );
    const view = render(tab(true));
    await flush();
    return {
      pages,
      connection,
      show: async (shown: boolean) => {
        view.rerender(tab(shown));
        await flush();
      },
    };
  }

  async function scrollToEnd(titles: number) {
    scrollToBottomOf(titles);
    await flush();
  }

  // Rows taller than the window, so only a scroll reaches the end.
  beforeEach(() => setCellHeight(1800));

  it('shows the loading indicator until the first page comes, then the grid; the end asks for the next page', async () => {
    const first = held();
    const { pages } = await open((p) => (p === 1 ? first.answer : 12));
    expect(screen.getByLabelText(LOADING)).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);

    await act(async () => first.release(12));
    expect(screen.getByLabelText('p1.1')).toBeTruthy();
    expect(pages.pages).toEqual([1]);

    await scrollToEnd(12);
    expect(pages.pages).toEqual([1, 2]);
  });

  it.each([
    ['a failed first page shows the error screen', new Error('ocorreu um erro'), true],
    ['an empty first page keeps the loading indicator', 0, false],
  ])('%s', async (__, answer, erro) => {
    await open(() => answer);
    expect(screen.queryByText(PAGE_ERRO_TEXT) !== null).toBe(erro);
    expect(screen.queryByLabelText(LOADING) !== null).toBe(!erro);
  });

  it('asks for the first page again when the connection comes back and when the tab is shown again', async () => {
    let down = true;
    const { pages, connection, show } = await open(() => (down ? new Error('ocorreu um erro') : 12));
    expect(screen.getByText(PAGE_ERRO_TEXT)).toBeTruthy();

    connection.set('none');
    await flush();
    connection.set('wifi');
    await flush();
    expect(pages.pages).toEqual([1, 1]);
    expect(screen.getByText(PAGE_ERRO_TEXT)).toBeTruthy();

    await show(false);
    down = false;
    await show(true);
    expect(pages.pages).toEqual([1, 1, 1]);
    expect(screen.getByLabelText('p1.1')).toBeTruthy();
  });

  it('drops the loading row under the grid when a page of fewer than 12 items comes', async () => {
    const { pages } = await open((p) => (p === 1 ? 12 : 11));
    expect(screen.getByLabelText(LOADING)).toBeTruthy();

    await scrollToEnd(12);
    expect(pages.pages).toEqual([1, 2]);
    expect(screen.queryByLabelText(LOADING)).toBeNull();
  });

  it('asks nothing when it reaches its end on a tab out of view', async () => {
    const { pages, show } = await open(() => 12);
    await show(false);
    await scrollToEnd(12);
    expect(pages.pages).toEqual([1]);
  });

  it('stops at the end of the catalogue: an empty page does not make the grid ask again by itself', async () => {
    // Short rows: the first page ends inside the window, so the grid asks at once for the next.
    setCellHeight(100);
    // Page 5 never answers, so a grid that does ask again stops there rather than for ever.
    const { pages } = await open((p) => (p === 1 ? 12 : p < 5 ? 0 : held().answer));
    await flush();
    expect(pages.pages).toEqual([1, 2]);
  });
}
