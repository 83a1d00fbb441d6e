import { mutationOptions } from '@tanstack/react-query';
import { store } from '@/core/provider_container';
import type { UploadFile } from '@/core/services/upload_service';
import { profileRepositoryProvider } from '@/data/repositories/profile_repository';
import { practitionerDomain } from './practitioner_provider';
import { invalidateOnSuccess } from './shared_query_options';

const repository = () => store.get(profileRepositoryProvider);

/** Uploads and confirms a new profile photo; a success reloads the profile. */
export function saveProfileAvatarProvider() {
  return mutationOptions({
    mutationKey: [practitionerDomain, 'saveProfileAvatarProvider'],
    mutationFn: (photo: UploadFile) => repository().saveProfileAvatar(photo),
    onSuccess: invalidateOnSuccess([practitionerDomain]),
  });
}

/** Removes the profile photo; a success reloads the profile. */
export function deleteProfileAvatarProvider() {
  return mutationOptions({
    mutationKey: [practitionerDomain, 'deleteProfileAvatarProvider'],
    mutationFn: () => repository().deleteProfileAvatar(),
    onSuccess: invalidateOnSuccess([practitionerDomain]),
  });
}
