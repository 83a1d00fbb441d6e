import { atom } from 'jotai';
import { store } from '@/core/provider_container';
import { CrossCache } from '@/core/network/cross_cache';
import { fileModelRepositoryProvider } from '@/data/repositories/file_model_repository';

/** `crossCacheProvider`: the application's one file cache, downloading through the file repository, kept for the whole run. */
export const crossCacheProvider = atom(
  new CrossCache((url) => store.get(fileModelRepositoryProvider).getFile(url)),
);
