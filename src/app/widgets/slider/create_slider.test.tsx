import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { recordOpenings } from '../../../../test/mocks/openings';
import { Data } from '../../shared/repositories/models/data';
import { CreateSlider } from './create_slider';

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

let openings: ReturnType<typeof recordOpenings>;
beforeEach(() => {
  openings = recordOpenings();
});
afterEach(() => openings.restore());

const cardTitles = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);

describe('CreateSlider', () => {
  it('shows its title and one card per item, in order, none with a label', () => {
    render(<CreateSlider sliderTitle="FILMES RECENTES" sliderItems={items} replaceRoute={false} />);
    expect(screen.getByRole('header', { name: 'FILMES RECENTES' })).toBeTruthy();
    expect(cardTitles()).toEqual(['Arcane', 'Dark', 'Fargo']);
    expect(screen.queryByText(/ÚLTIMO EPSÓDIO|SÉRIE|NO CINEMA/)).toBeNull();
  });

  it.each([
    [false, 'push'],
    [true, 'replace'],
  ] as const)('replaceRoute %s: a series card opens the movie screen (%s)', (replaceRoute, kind) => {
    render(<CreateSlider sliderTitle="PARA VOCÊ" sliderItems={items} replaceRoute={replaceRoute} />);
    fireEvent.press(screen.getByRole('button', { name: 'Dark' }));
    expect(openings.journal).toEqual([
      { kind: 'ad' },
      {
        kind,
        screen: 'MovieDetail',
        params: { item: items[1], isFavorite: false },
        transition: 'slideRight',
      },
    ]);
  });

  it('keeps its header when the list is empty', () => {
    render(<CreateSlider sliderTitle="FILMES LANÇAMENTO" sliderItems={[]} replaceRoute={false} />);
    expect(screen.getByRole('header', { name: 'FILMES LANÇAMENTO' })).toBeTruthy();
    expect(cardTitles()).toEqual([]);
  });
});
