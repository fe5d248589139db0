/**
 * Every screen of the navigator and its inputs. Named routes start with "/" and have URL paths;
 * the others are opened as plain screens with object inputs.
 */
export type ScreenParams = {
  '/': undefined;
  '/home': undefined;
  Update: undefined;
  Maintencance: undefined;
};

export type ScreenName = keyof ScreenParams;
export type NamedRoute = Extract<ScreenName, `/${string}`>;
export type PlainScreen = Exclude<ScreenName, NamedRoute>;

/** Inputs, plus how the screen enters. */
export type ScreenInputs<N extends ScreenName> = (ScreenParams[N] extends undefined
  ? object
  : ScreenParams[N]) & {
  transition?: 'slideRight';
};

export type ArgsOf<N extends ScreenName> = ScreenParams[N] extends undefined ? [] : [ScreenParams[N]];
