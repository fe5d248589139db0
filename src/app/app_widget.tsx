import { DarkTheme, NavigationContainer, type LinkingOptions, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useLayoutEffect, useState, type ComponentProps, type ComponentType } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { settings } from '../settings';
import { GestureRoot } from '../platform/gestures/gesture_root';
import { initPush } from '../platform/push/push';
import { ToastHost } from '../platform/toast/toast_host';
import { setSplashPlace, type SplashPlace } from './app_root';
import { Modular } from './modular/modular';
import { resolvePage, type ModularRoute, type RoutePage } from './modular/module';
import { RouteBoundary } from './modular/route_boundary';
import { UnderCover } from './modular/under_cover';
import { TRANSITION_PARAM, type NamedRoute, type ScreenName, type ScreenParams } from './navigation_types';
import { AppColors } from './theme';

const slideRight = (params: object | undefined) =>
  (params as Record<string, unknown> | undefined)?.[TRANSITION_PARAM] === 'slideRight';

const Stack = createNativeStackNavigator<ScreenParams>();

const SHEET: ScreenName = 'BottomSheetOptions';
const PLAYER: ScreenName = 'NavigatorPageMp4';
const CLEAR = { backgroundColor: 'transparent' } as const;
const SEE_THROUGH: readonly string[] = [SHEET];
// The web's stack hides a screen under another with `display: none`, which throws away its lists' scroll
// place and has them draw again; a see-through screen with an opaque body leaves the one under laid out.
const KEEP_UNDER = Platform.OS === 'web' ? ({ presentation: 'containedTransparentModal' } as const) : null;

/** URL paths exist only for the named routes. */
const PATHS: Record<string, string> = {
  '/': '',
  '/home': 'home',
  '/favorites': 'favorites',
  '/donwloads': 'donwloads',
};

export const linking: LinkingOptions<ScreenParams> = {
  // Literal prefixes: building one from the app manifest fails outside a device build.
  prefixes: ['vorlix://'],
  config: {
    screens: Object.fromEntries(Object.entries(PATHS)) as Record<NamedRoute, string>,
  },
  // Plain screens carry objects; the address keeps the path of the last named route beneath them.
  getPathFromState(state) {
    for (let i = state.routes.length - 1; i >= 0; i--) {
      const path = PATHS[state.routes[i].name];
      if (path !== undefined) return '/' + path;
    }
    return '/';
  },
};

const theme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: AppColors.primary,
    background: AppColors.scaffold,
    card: AppColors.primary,
  },
};

export interface AppWidgetProps {
  module: {
    readonly routers: readonly ModularRoute[];
    readonly screens: readonly { readonly name: ScreenName; readonly page: RoutePage }[];
  };
}

interface ScreenProps {
  route: { key: string; params?: object };
  navigation: ComponentProps<typeof RouteBoundary>['navigation'];
}

interface ScreenEntry {
  name: ScreenName;
  component: ComponentType<ScreenProps>;
}

function screenEntries(module: AppWidgetProps['module']): ScreenEntry[] {
  const pages: { name: ScreenName; page: RoutePage }[] = [
    ...module.routers.map((r) => ({ name: r.name as ScreenName, page: resolvePage(r) })),
    ...module.screens,
  ];
  // A page gets its route's inputs as props; what fails in it stays in its route.
  return pages.map(({ name, page: Page }) => {
    const component = function ScreenRoute({ route, navigation }: ScreenProps) {
      return (
        <UnderCover routeKey={route.key} seeThrough={SEE_THROUGH}>
          <RouteBoundary navigation={navigation}>
            <Page {...route.params} />
          </RouteBoundary>
        </UnderCover>
      );
    };
    component.displayName = `Route(${name})`;
    return { name, component };
  });
}

const navigatorKey = Modular.navigatorKey;

/** Where the splash route stands in the stack (the root view draws the splash over the navigator). */
function splashPlace(state: {
  readonly routes: readonly { name: string }[];
  readonly index: number;
}): SplashPlace {
  const at = state.routes.findIndex((r) => r.name === '/');
  if (at < 0) return 'gone';
  return at === state.index ? 'shown' : 'covered';
}

// Told from a layout effect: the splash hides, shows again or goes in the same frame as the stack.
function SplashPlaceReport({ place }: { place: SplashPlace }) {
  useLayoutEffect(() => setSplashPlace(place), [place]);
  return null;
}

// Every start begins at the splash, whatever address the browser was opened at.
const initialState = { routes: [{ name: '/' as const }] };

export function AppWidget({ module }: AppWidgetProps) {
  useState(() => initPush(settings.oneSignalAppId));
  const [entries] = useState(() => screenEntries(module));

  return (
    <GestureRoot style={{ flex: 1, backgroundColor: AppColors.scaffold }}>
      <SafeAreaProvider>
        <ToastHost>
          <NavigationContainer
            ref={navigatorKey}
            theme={theme}
            linking={linking}
            initialState={initialState}
            documentTitle={{ formatter: () => 'Vorlix' }}
            onReady={Modular.to.markReady}
          >
            <StatusBar style="light" />
            <Stack.Navigator
              initialRouteName="/"
              layout={({ state, children }) => (
                <>
                  {children}
                  <SplashPlaceReport place={splashPlace(state)} />
                </>
              )}
              screenOptions={({ route }) =>
                route.name === SHEET
                  ? // The sheet lies over the page that opened it, which stays in view under its barrier.
                    {
                      headerShown: false,
                      presentation: 'transparentModal',
                      animation: 'fade',
                      contentStyle: CLEAR,
                    }
                  : {
                      headerShown: false,
                      ...KEEP_UNDER,
                      contentStyle: { backgroundColor: AppColors.scaffold },
                      animation: slideRight(route.params) ? 'slide_from_right' : 'default',
                      // A swipe back would close the app's player before it could turn it into the title's page.
                      gestureEnabled: route.name !== PLAYER,
                    }
              }
            >
              {entries.map((e) => (
                <Stack.Screen key={e.name} name={e.name} component={e.component as ComponentType<object>} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </ToastHost>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
