/** The app's one look: fonts, colours and sizes taken from the window at start. */
import { Dimensions } from 'react-native';

import { columnWidth } from './columnWidth';

/** The width screens lay out for in a window of a given width (a screen that follows the window's resizing). */
export { columnWidth };

/** Font families by role; `app/fonts` loads them under these names. */
export const Fonts = {
  CharterBT: 'Lato-Regular',
  LatoRegular: 'Lato-Regular',
  LatoBold: 'Lato-Bold',
  DancingScriptOT: 'Dancing Script',
  SourceSansProRegular: 'SourceSansPro-Regular',
} as const;

export const colors = {
  dark: '#2a2a2a',
  lightDark: '#8e8e93',
  golden: '#DAA520',
  white: '#FFFFFF',
  lightWhite: '#F7F7F7',
  lightBlueWhite: '#F6F8FC',
  placeholderWhite: '#C7C7CD',
  semiTransparentDarkOverlay: 'rgba(60, 60, 60, 0.5)',
} as const;

export const BrandColors = {
  Golden: { core: '#F5AD32', tint75Percent: '#DAA520' },
  Black: { core: '#000000', tint75Percent: '#141414', tint50Percent: '#404040', tint25Percent: '#808080' },
  White: { core: '#FFFFFF', tint75Percent: '#F7F5F3', tint50Percent: '#F7F7F7' },
  Concrete: { core: '#B1B2B4', tint75Percent: '#C5C5C7', tint50Percent: '#D8D9D9', tint25Percent: '#EBECEC' },
  Orange: { core: '#E95926' },
} as const;

export const ComponentColors = {
  imageBackground: '#F7F7F7',
  borderColor: '#D8D9D9',
  semiTransparentDarkOverlay: 'rgba(60, 60, 60, 0.5)',
} as const;

const window = Dimensions.get('window');

/** The width screens lay out for: the window on a phone, the app's column in a wide browser window. */
export const screenWidth = columnWidth(window.width);
export const screenHeight = window.height;

/** A length designed for a 1024-wide reference screen, scaled to this one. */
export function deviceScaledWidth(length: number): number {
  return (length * screenWidth) / 1024;
}

/** A length designed for a 768-high reference screen, scaled to this one. */
export function deviceScaledHeight(length: number): number {
  return (length * screenHeight) / 768;
}

/** Height of the home carousel and of the ad form's photo header. */
export const SLIDER_HEIGHT = screenWidth / 1.7;
