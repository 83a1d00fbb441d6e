import { store } from '@/core/provider_container';
import { reportException } from '@/core/services/error_reporting';
import { PageLoadError } from '@/core/view/widgets/paged_list_parts';
import { aiAssistantRepository } from '../data/repositories/ai_assistant_repository';

/** The domain of the assistant's query keys. */
export const aiAssistantDomain = 'aiAssistant';

/** The earlier conversations page by page; a failure is reported and fails the page. */
export function assistantSessionsPager() {
  return {
    queryKey: [aiAssistantDomain, 'assistantSessions'] as const,
    fetchPage: async (page: number) => {
      const resp = await store.get(aiAssistantRepository).fetchSessions(page);
      if (resp.status !== 'SUCCESS') {
        const reason = resp.status === 'ERROR' ? (resp.message ?? 'Failed to load page') : resp.status;
        reportException(new PageLoadError(reason), 'assistant sessions page');
      }
      return resp;
    },
  };
}
