/*
 * Checks the texts ListRowWidget shows, cell by cell and in order. The first table varies the age
 * rating alone; the second varies which props are present, to pin down the fallbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render } from '@testing-library/react-native';

import { screenTexts } from '../../../../test/support/screen_texts';
import { ListRowWidget } from './list_row_widget';

// The returned promise makes Jest wait for the icon font before the first render.
beforeAll(() => MaterialIcons.loadFont());

describe('ListRowWidget', () => {
  // The lookup is exact, so lower-case "pg" counts as unknown.
  it.each([
    ['G', 'Livre'],
    ['PG', '12+'],
    ['PG-13', '16+'],
    ['R', '18+'],
    ['NC-17', ''],
    ['TV-MA', ''],
    ['pg', ''],
    ['', ''],
  ])('shows the age rating %j as %j', (rated, shown) => {
    render(<ListRowWidget year="2021" rated={rated} runtime="155 min" imdbRating="8.0" />);
    expect(screenTexts()).toEqual(['Ano 2021', shown, '155 min', 'IMDB 8.0']);
  });

  // Fallbacks apply to missing values, not empty ones: in the last row runtime is '', so its cell
  // stays empty and the 9 episodes are not shown.
  it.each([
    [
      'a series: counts in place of the rating and the running time',
      { year: '2019', imdbRating: '8.7', seasons: '3', episodes: '24' },
      ['Ano 2019', '3 Temporadas', '24 Episódios', 'IMDB 8.7'],
    ],
    [
      'a movie without rating or running time: empty cells',
      { year: '2019', imdbRating: '7.1' },
      ['Ano 2019', '', '', 'IMDB 7.1'],
    ],
    ['no year and no IMDb rating', { rated: 'R', runtime: '90 min' }, ['Ano -', '18+', '90 min', 'IMDB -']],
    [
      'a running time kept as it is',
      { rated: 'G', runtime: '', episodes: '9' },
      ['Ano -', 'Livre', '', 'IMDB -'],
    ],
  ])('%s', (_, props, texts) => {
    render(<ListRowWidget {...props} />);
    expect(screenTexts()).toEqual(texts);
  });
});
