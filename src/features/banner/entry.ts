/** The front door of the banners: what `src/app`'s home reads of them. */
export { bannersProvider } from './view_models/banner_providers';
