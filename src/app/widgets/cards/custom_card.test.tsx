/*
 * Tests the poster card through what it renders and reports: the marks over the poster, the
 * arguments a tap passes on, and the loading, loaded and failed states of the image. A shared
 * factory builds the card with plain movie defaults, and each case overrides just the props it is
 * about. Image results are simulated by firing load and error events on the image element, so the
 * outcome doesn't depend on a real download.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { ActivityIndicator } from 'react-native';

import { Data } from '../../shared/repositories/models/data';
import { CustomCard } from './custom_card';

// With the icon font loaded up front, icons render at once instead of updating after the test.
beforeAll(() => MaterialIcons.loadFont());

const item = Data.fromJson({ title: 'Duna', type: 'tvshows', poster: 'https://img/duna.jpg', post_id: '7' });

type CardProps = Parameters<typeof CustomCard>[0];
/**
 * The overrides are spread last, so they replace the defaults, including the fresh onPress mock
 * made on each call.
 */
const card = (props: Partial<CardProps> = {}) => (
  <CustomCard
    item={item}
    posterUrl={item.poster}
    isSerie={false}
    movieQuality=""
    replaceRoute={false}
    onPress={jest.fn()}
    {...props}
  />
);

/**
 * Texts come back in tree order, which is also paint order for overlapping marks, so comparing the
 * arrays checks which label lies on top.
 */
const labels = () => screen.queryAllByText(/ÚLTIMO EPSÓDIO|SÉRIE|NO CINEMA/).map((t) => t.props.children);

describe('CustomCard labels', () => {
  // Only the exact string "1" gives the cinema mark; "01" and " 1" would pass a numeric
  // comparison, so they guard against one.
  it.each<[string, Partial<CardProps>, string[]]>([
    ['a movie', {}, []],
    ['a series with its last episode', { isSerie: true, lastEpisode: 'S02E05' }, ['ÚLTIMO EPSÓDIO S02E05']],
    ['a series that names no episode', { isSerie: true, lastEpisode: null }, ['SÉRIE']],
    ['a series with a blank episode', { isSerie: true, lastEpisode: '  ' }, ['SÉRIE']],
    ['a movie in cinemas', { movieQuality: '1' }, ['NO CINEMA']],
    [
      'a series in cinemas, the cinema label drawn last, on top',
      { isSerie: true, lastEpisode: 'E1', movieQuality: '1' },
      ['ÚLTIMO EPSÓDIO E1', 'NO CINEMA'],
    ],
    ['quality "01"', { movieQuality: '01' }, []],
    ['quality " 1"', { movieQuality: ' 1' }, []],
    ['quality "0"', { movieQuality: '0' }, []],
    ['no quality', { movieQuality: null }, []],
  ])('%s', (_, props, expected) => {
    render(card(props));
    expect(labels()).toEqual(expected);
    // A screen reader reads the marks it shows along with the title.
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(['Duna', ...expected].join(', '));
  });

  // The item's type is "movies" here, yet isSerie alone decides the label.
  it('shows a series label whatever the item says it is: the caller decides', () => {
    const movie = Data.fromJson({ title: 'Filme', type: 'movies' });
    render(card({ item: movie, isSerie: true, lastEpisode: 'E3' }));
    expect(labels()).toEqual(['ÚLTIMO EPSÓDIO E3']);
  });
});

describe('CustomCard tap', () => {
  it.each([
    [true, false],
    [false, true],
  ])('isSerie %s, replaceRoute %s: hands the item and both flags to onPress', (isSerie, replaceRoute) => {
    const onPress = jest.fn();
    render(card({ isSerie, replaceRoute, onPress }));
    // Matches by prefix, because with isSerie true the accessible name is "Duna, SÉRIE".
    fireEvent.press(screen.getByRole('button', { name: /^Duna/ }));
    // Comparing the whole call list also proves that one press makes exactly one call.
    expect(onPress.mock.calls).toEqual([[item, isSerie, replaceRoute]]);
  });
});

describe('CustomCard poster', () => {
  const spinner = () => screen.UNSAFE_queryByType(ActivityIndicator);
  const errorIcon = () => screen.UNSAFE_queryByType(MaterialIcons);

  // The second render mounts a new card, and screen then queries that latest one, so the failure
  // starts from a fresh loading state.
  it('shows a spinner while loading, nothing once loaded, the error icon when it fails', () => {
    render(card());
    expect([spinner(), errorIcon()].map(Boolean)).toEqual([true, false]);
    fireEvent(screen.UNSAFE_getByType(Image), 'load', {});
    expect([spinner(), errorIcon()].map(Boolean)).toEqual([false, false]);

    render(card());
    fireEvent(screen.UNSAFE_getByType(Image), 'error', {});
    expect([spinner(), errorIcon()].map(Boolean)).toEqual([false, true]);
  });

  // A rerender keeps the mounted component and its state, so the earlier error must be cleared by
  // the changed address.
  it('loads again when a recycled cell is given another poster', () => {
    const view = render(card());
    fireEvent(screen.UNSAFE_getByType(Image), 'error', {});
    view.rerender(card({ posterUrl: 'https://img/outro.jpg' }));
    expect([spinner(), errorIcon()].map(Boolean)).toEqual([true, false]);
  });

  it('shows the error icon at once for an item without a poster, and stays tappable', () => {
    const onPress = jest.fn();
    render(card({ posterUrl: null, onPress }));
    expect([spinner(), errorIcon()].map(Boolean)).toEqual([false, true]);
    // The exact name shows that a missing poster adds nothing to what a screen reader announces.
    fireEvent.press(screen.getByRole('button', { name: 'Duna' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
