/*
 * Renders the strip with three series items and checks what a user meets: the header, the
 * accessibility labels of the card buttons and the arguments handed to the press callback. The
 * shared item list lets the press case name the exact item it expects back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Data } from '../../shared/repositories/models/data';
import { CreateSlider } from './create_slider';

// The returned promise makes Jest wait for the font, so an icon finds it loaded and does not
// update itself in the middle of a test.
beforeAll(() => MaterialIcons.loadFont());

// Items that would carry both labels on a paged list: in a strip they carry none.
const items = ['Arcane', 'Dark', 'Fargo'].map((title, i) =>
  Data.fromJson({
    title,
    type: 'tvshows',
    episode: 'S01E0' + (i + 1),
    movie_quality: '1',
    post_id: String(i),
  }),
);

const noop = () => {};

/**
 * With no buttons this gives an empty array instead of throwing, which the empty-list case relies
 * on.
 */
const cardTitles = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);

describe('CreateSlider', () => {
  it('shows its title and one card per item, in order, none with a label', () => {
    render(
      <CreateSlider sliderTitle="FILMES RECENTES" sliderItems={items} replaceRoute={false} onOpen={noop} />,
    );
    expect(screen.getByRole('header', { name: 'FILMES RECENTES' })).toBeTruthy();
    expect(cardTitles()).toEqual(['Arcane', 'Dark', 'Fargo']);
    expect(screen.queryByText(/ÚLTIMO EPSÓDIO|SÉRIE|NO CINEMA/)).toBeNull();
  });

  it.each([false, true])('replaceRoute %s: a series card opens as a movie', (replaceRoute) => {
    const onOpen = jest.fn();
    render(
      <CreateSlider
        sliderTitle="PARA VOCÊ"
        sliderItems={items}
        replaceRoute={replaceRoute}
        onOpen={onOpen}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Dark' }));
    // Comparing the whole call list also proves that one press calls back once; the second
    // argument is false although the item's type is 'tvshows'.
    expect(onOpen.mock.calls).toEqual([[items[1], false, replaceRoute]]);
  });

  it('keeps its header when the list is empty', () => {
    render(
      <CreateSlider sliderTitle="FILMES LANÇAMENTO" sliderItems={[]} replaceRoute={false} onOpen={noop} />,
    );
    expect(screen.getByRole('header', { name: 'FILMES LANÇAMENTO' })).toBeTruthy();
    expect(cardTitles()).toEqual([]);
  });
});
