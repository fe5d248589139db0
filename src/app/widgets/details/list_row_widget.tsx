import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../theme';
import { StarWidget } from '../star_widget';
import { AppText } from '../text/app_text';

const AGE_RATINGS: ReadonlyMap<string, string> = new Map([
  ['G', 'Livre'],
  ['PG', '12+'],
  ['PG-13', '16+'],
  ['R', '18+'],
]);

/** What an age rating from the catalogue shows; any rating outside the four mapped ones shows nothing. */
function ageRatingText(rated: string): string {
  return AGE_RATINGS.get(rated) ?? '';
}

/** Shown after "Ano" and "IMDB " when the catalogue gives no value, so the cell does not read as cut off. */
const UNKNOWN_VALUE = '-';

interface Props {
  year?: string | null;
  rated?: string | null;
  imdbRating?: string | null;
  runtime?: string | null;
  seasons?: string | null;
  episodes?: string | null;
}

// A count that is not there leaves its cell empty rather than a bare " Temporadas".
const counted = (count: string | null | undefined, unit: string) => (count == null ? '' : count + unit);

/** The facts row of a detail screen: year, age rating or seasons, running time or episodes, IMDb rating. */
export function ListRowWidget({ year, rated, imdbRating, runtime, seasons, episodes }: Props) {
  const cells = [
    <AppText key="year" style={styles.cell}>
      {'Ano ' + (year ?? UNKNOWN_VALUE)}
    </AppText>,
    <AppText key="rated" style={styles.cell}>
      {rated == null ? counted(seasons, ' Temporadas') : ageRatingText(rated)}
    </AppText>,
    <AppText key="runtime" style={styles.cell}>
      {runtime ?? counted(episodes, ' Episódios')}
    </AppText>,
    <View key="imdb" style={styles.rating}>
      <StarWidget />
      <AppText style={styles.imdb}>{'IMDB ' + (imdbRating ?? UNKNOWN_VALUE)}</AppText>
    </View>,
  ];
  return (
    <View style={styles.row}>
      {cells.map((cell, i) => (
        <Fragment key={i}>
          {i > 0 ? <View style={styles.separator} /> : null}
          {cell}
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingVertical: 12,
    paddingHorizontal: 8,
  },
  cell: { fontSize: 15, fontWeight: '400', textAlign: 'center', flexShrink: 1 },
  separator: { width: 1, height: 25, backgroundColor: AppColors.white },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  imdb: { fontSize: 13, fontWeight: '600' },
});
