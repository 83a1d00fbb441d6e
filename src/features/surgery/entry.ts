/** The front door of surgery: what `src/app` composes of it. */
export { SurgeryScreen } from './view/surgery_screen';
