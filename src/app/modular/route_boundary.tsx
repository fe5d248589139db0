import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Component, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '../theme';
import { PageErro } from '../utils/page_erro';
import { useWhileFocused } from '../utils/use_focus';
import { PushBackButton } from '../widgets/push_back_button';

type RouteNavigation = Pick<
  NavigationProp<ParamListBase>,
  'isFocused' | 'canGoBack' | 'goBack' | 'addListener'
>;

interface Props {
  navigation: RouteNavigation;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Keeps a route's failure (its code did not load, or it threw while drawing) inside that route: the
 * route shows `PageErro` with a way back, and the rest of the app goes on.
 */
export class RouteBoundary extends Component<Props, State> {
  override state: State = { failed: false };
  private _failedOutOfSight = false;
  private _offFocus?: () => void;

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(): void {
    // React has already reported the error. A route built ahead of time (the home under the splash)
    // that failed before anyone saw it is tried once more when it is shown.
    this._failedOutOfSight = !this.props.navigation.isFocused();
  }

  override componentDidMount(): void {
    this._watchFocus();
  }

  override componentDidUpdate(previous: Props): void {
    // A route built ahead of time gets its own navigation object once it is shown, and only that one
    // reports focus.
    if (previous.navigation === this.props.navigation) return;
    this._watchFocus();
    if (this.props.navigation.isFocused()) this._shown();
  }

  override componentWillUnmount(): void {
    this._offFocus?.();
  }

  private _watchFocus(): void {
    this._offFocus?.();
    this._offFocus = this.props.navigation.addListener('focus', () => this._shown());
  }

  private _shown(): void {
    if (!this.state.failed || !this._failedOutOfSight) return;
    this._failedOutOfSight = false;
    this.setState({ failed: false });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <RouteErro navigation={this.props.navigation} />;
  }
}

function RouteErro({ navigation }: { navigation: RouteNavigation }) {
  const back = () => navigation.goBack();
  // Only while shown: a route built out of sight must not take the back action from the one on top.
  useWhileFocused(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.canGoBack()) return false;
      navigation.goBack();
      return true;
    });
    return () => subscription.remove();
  });

  if (!navigation.canGoBack()) return <PageErro />;
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <View style={styles.bar}>
        <PushBackButton onBack={back} />
      </View>
      <PageErro />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.primary },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 8 },
});
