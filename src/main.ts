import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { registerRootComponent } from 'expo';
import * as Font from 'expo-font';

import { AppModule } from './app/app_module';
import { AppRoot, runApp } from './app/app_root';
import { Modular } from './app/modular/modular';
import { StatusPictures } from './app/screens/status_screens/status_pictures';
import { AdmobApp } from './app/utils/admob';
import { pictures } from './platform/pictures/pictures';

export interface StartSteps {
  /** The UI toolkit and what it needs before the first screen (the root view, the fonts). */
  initToolkit(): Promise<void>;
  initAds(): void;
  createModule(): AppModule;
  run(module: AppModule): void;
  /** What the status and error screens draw, loaded while the splash waits. */
  preloadStatusPictures(): Promise<void>;
}

async function loadFonts(): Promise<void> {
  try {
    await Font.loadAsync({
      geoIt: require('@expo-google-fonts/nunito/400Regular_Italic/Nunito_400Regular_Italic.ttf'),
      GoogleSans: require('@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf'),
    });
  } catch {
    // Without them the system font serves; the app goes on.
  }
}

export const defaultSteps: StartSteps = {
  async initToolkit() {
    registerRootComponent(AppRoot);
    await loadFonts();
  },
  initAds() {
    AdmobApp.init();
  },
  createModule: () => new AppModule(),
  run(module) {
    Modular.init(module);
    runApp(module);
  },
  async preloadStatusPictures() {
    await Promise.all([
      pictures.preload(Object.values(StatusPictures)),
      // The icon of PageErro, which may be the first icon shown (the home's code failed to load offline).
      Font.loadAsync(MaterialIcons.font).catch(() => {}),
    ]);
  },
};

export async function main(steps: StartSteps = defaultSteps): Promise<void> {
  await steps.initToolkit();
  // Not awaited: the ad network answers when it can.
  steps.initAds();
  steps.run(steps.createModule());
  // Not awaited either: the splash draws its own pictures at once, and waits for nothing of these.
  steps.preloadStatusPictures().catch(() => {});
}
