/** The front door of radiotherapy: what `src/app` composes of it. */
export { RadiotherapyScreen } from './view/radiotherapy_screen';
