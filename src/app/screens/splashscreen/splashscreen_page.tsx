import { observer } from 'mobx-react-lite';
import { reaction, type IReactionDisposer } from 'mobx';
import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LocalPicture } from '../../../platform/pictures/local_picture';
import { AppController, STATUS } from '../../app_controller';
import { Modular } from '../../modular/modular';
import { AppColors } from '../../theme';
import { PAGE_ERRO_TEXT } from '../../utils/page_erro_text';
import { ScreenHelper } from '../../utils/screen_helpers';
import { AccentButton } from '../../widgets/accent_button';
import { FadingCircles } from '../../widgets/animations/fading_circles';
import { AppText } from '../../widgets/text/app_text';
import { HomeController } from '../home/home_controller';

/** The splash stays at least this long, whatever the status check answers. */
const SPLASH_MIN_MS = 3000;

const DOWNLOADS = { title: 'Downloads' };

function goTo(status: STATUS | undefined): void {
  switch (status) {
    case STATUS.MAINTENANCE:
      Modular.to.push('Maintencance');
      break;
    case STATUS.UPDATE:
      Modular.to.push('Update');
      break;
    case STATUS.SUCCESS:
      Modular.to.pushReplacementNamed('/home');
      break;
    default:
      // No status yet: the reaction runs again when it arrives.
      break;
  }
}

export const SplashscreenPage = observer(function SplashscreenPage() {
  // Looking the home controller up starts the home request while the splash waits.
  const [home] = useState(() => Modular.get(HomeController));
  const [app] = useState(() => Modular.get(AppController));

  const check = useCallback(() => {
    app.setStatusApi().catch(() => {
      // Shown on this screen through statusCheckFailed; nothing else to do.
    });
  }, [app]);

  const retry = useCallback(() => {
    check();
    // The home request failed with the status check when the service was out of reach.
    if (!home.homeMovies) home.getHomeMovies().catch(() => {});
  }, [check, home]);

  // The downloads screen opens over the splash: the finished files play without the catalogue. One
  // tap opens it once, also when the navigator comes after the tap, unless the service has answered
  // by then (the splash then leaves for the home).
  const offDownloads = useRef(() => {});
  const openDownloads = () => {
    offDownloads.current();
    offDownloads.current = Modular.to.whenReady(() => {
      if (app.statusApi === undefined) Modular.to.pushNamed('/donwloads', DOWNLOADS);
    });
  };

  // Back on top after a failed check (from the downloads screen), the splash checks again.
  useEffect(() => {
    let offState = () => {};
    const offReady = Modular.to.whenReady(() => {
      let covered = false;
      offState =
        Modular.navigatorKey.current?.addListener('state', () => {
          const state = Modular.to.rootState();
          if (state?.routes[state.index]?.name !== '/') covered = true;
          else if (covered) {
            covered = false;
            if (app.statusCheckFailed && app.statusApi === undefined) retry();
          }
        }) ?? offState;
    });
    return () => {
      offReady();
      offState();
      offDownloads.current();
    };
  }, [app, retry]);

  useEffect(() => {
    ScreenHelper.showSystemBars();
  });

  // Started as the screen is first put up, not after its first paint: the wait counts from what the user
  // sees.
  useLayoutEffect(() => {
    let mounted = true;
    const disposers: IReactionDisposer[] = [];
    // The navigator loads while the splash waits (it draws before its code is there); then the home
    // screen's code loads, and the screen is built out of sight: the replacement then only shows it.
    const offPreload = Modular.to.whenReady(() => {
      void Modular.preload('/home').then(() => {
        // In the background: the spinner keeps turning while the home screen is built.
        if (mounted && Modular.to.isReady()) startTransition(() => Modular.to.preloadNamed('/home'));
      });
    });
    let offLeave = () => {};
    check();
    const timer = setTimeout(() => {
      // Leaves no sooner than the navigator is there to take it elsewhere.
      offLeave = Modular.to.whenReady(() => {
        disposers.push(reaction(() => app.statusApi, goTo, { fireImmediately: true }));
      });
    }, SPLASH_MIN_MS);
    return () => {
      mounted = false;
      clearTimeout(timer);
      offPreload();
      offLeave();
      for (const dispose of disposers) dispose();
    };
  }, [app, check]);

  const failed = app.statusCheckFailed && app.statusApi === undefined;

  return (
    <View style={styles.page}>
      <LocalPicture
        source={require('../../../../assets/images/logo_splash.png')}
        style={styles.logo}
        label="Vorlix"
      />
      <LocalPicture source={require('../../../../assets/images/logo_app_bar.png')} style={styles.wordmark} />
      <FadingCircles color={AppColors.white} size={30} duration={1200} />
      {failed ? (
        <View style={styles.failure}>
          <AppText style={styles.failureText}>{PAGE_ERRO_TEXT}</AppText>
          <AccentButton label="Tente de novo" onPress={retry} style={styles.retry} />
          <AccentButton label="Ver Downloads" onPress={openDownloads} style={styles.retry} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.primary, justifyContent: 'center', alignItems: 'center' },
  logo: { width: 100, height: 100 },
  wordmark: { width: 150, height: 40, marginVertical: 16 },
  failure: { marginTop: 24, alignItems: 'center', paddingHorizontal: 24 },
  failureText: { fontSize: 16, textAlign: 'center' },
  retry: { marginTop: 16 },
});
