import { registerRootComponent } from 'expo';
import * as Font from 'expo-font';

import { AppModule } from './app/app_module';
import { AppRoot, runApp } from './app/app_root';
import { Modular } from './app/modular/modular';
import { AdmobApp } from './app/utils/admob';

export interface StartSteps {
  /** The UI toolkit and what it needs before the first screen (the root view, the fonts). */
  initToolkit(): Promise<void>;
  initAds(): void;
  createModule(): AppModule;
  run(module: AppModule): void;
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
};

export async function main(steps: StartSteps = defaultSteps): Promise<void> {
  await steps.initToolkit();
  // Not awaited: the ad network answers when it can.
  steps.initAds();
  steps.run(steps.createModule());
}
