/** Which component draws each route: on phones, the whole table, in the app itself. */
export { screenComponents, type ScreenComponent } from './screenTable';
