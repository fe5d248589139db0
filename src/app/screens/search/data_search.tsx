import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Modular } from '../../modular/modular';
import { AppColors } from '../../theme';
import { MainRegion } from '../../widgets/main_region';
import { SearchAppBar } from '../../widgets/search/search_app_bar';
import { SearchHintBox } from '../../widgets/search/search_hint_box';
import { SearchIllustration } from '../../widgets/search/search_illustration';
import { BobySearch } from './boby_search';
import { SearchController } from './search_controller';

/** Characters as typed, blanks included; a pair of UTF-16 halves is one. */
const MIN_SEARCH_LENGTH = 3;
const length = (text: string) => [...text].length;

const close = () => Modular.to.pop();

/** The search page, over the screen that opened it: typing shows the illustration, submitting the results. */
export function DataSearch() {
  const [text, setText] = useState('');
  // The text submitted, while the results (or the hint) are shown; null while typing.
  const [submitted, setSubmitted] = useState<string | null>(null);
  // Each Enter counts, the same text's too: after a failure it asks again.
  const [submits, setSubmits] = useState(0);

  // The controller outlives the page; what it held for the page's pictures does not.
  useEffect(() => {
    const controller = Modular.get(SearchController);
    return () => controller.letGoOfPictures();
  }, []);

  const onChangeText = useCallback((value: string) => {
    setText(value);
    setSubmitted(null);
  }, []);
  const onClear = useCallback(() => onChangeText(''), [onChangeText]);
  const onSubmit = useCallback(() => {
    setSubmitted(text);
    setSubmits((n) => n + 1);
  }, [text]);

  let body;
  if (submitted === null) body = <SearchIllustration />;
  else if (length(submitted) >= MIN_SEARCH_LENGTH) body = <BobySearch query={submitted} submits={submits} />;
  else body = <SearchHintBox />;

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <SearchAppBar
        text={text}
        onChangeText={onChangeText}
        onSubmit={onSubmit}
        onClear={onClear}
        onBack={close}
      />
      <MainRegion>{body}</MainRegion>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.primary },
});
