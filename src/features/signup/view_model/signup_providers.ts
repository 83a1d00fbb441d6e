/*
 * Defines the query and the mutation for the sign-up rules, both keyed under the `signup` domain
 * and served by the sign-up repository.
 */
import { mutationOptions, queryOptions } from '@tanstack/react-query';
import { store } from '@/core/provider_container';
import { sharedQueryLifecycle } from '@/core/view_model/shared_query_options';
import { signupRepositoryProvider } from '../data/repositories/signup_repository';

export const signupDomain = 'signup';

/**
 * Looked up on each call rather than at import, so it uses the repository the store holds at that
 * moment.
 */
const repository = () => store.get(signupRepositoryProvider);

/** The rules and regulations, as Markdown. */
export function getRulesAndRegulationsProvider() {
  // With `retry: false` a failed fetch shows its error after one attempt.
  return queryOptions({
    queryKey: [signupDomain, 'getRulesAndRegulationsProvider'] as const,
    queryFn: () => repository().fetchRulesAndRegulations(),
    ...sharedQueryLifecycle,
    retry: false,
  });
}

/** Accepts the rules. */
export function acceptPolicyProvider() {
  return mutationOptions({
    mutationKey: [signupDomain, 'acceptPolicyProvider'],
    mutationFn: () => repository().acceptPolicy(),
  });
}
