/** The front door of home: what `src/app` composes of it. */
export { TavlinHomeScreen } from './view/tavlin_home_screen';
