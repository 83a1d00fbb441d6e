import { useState, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import { DefaultLoading } from '@/core/view/widgets/async_value_api_response_handler';
import { DefaultError } from '@/core/view/widgets/default_error';
import type { MultidisciplinaryTeam } from '@/data/models/mdt/multidisciplinary_team';
import { mdtByIdProvider } from '../../view_model/mdt_providers';

/**
 * A wizard step that edits case `caseId`: loading, or the failure with a retry, until the case arrives; then
 * the step built from the first record that arrived (later values leave its edits as they are).
 */
export function MdtCaseStep({
  caseId,
  children,
}: {
  caseId: string;
  children: (mdt: MultidisciplinaryTeam) => ReactNode;
}) {
  const query = useQuery(mdtByIdProvider(caseId));
  const [loaded, setLoaded] = useState<MultidisciplinaryTeam | undefined>(undefined);
  const reply = query.data;
  const body = reply?.status === 'SUCCESS' ? reply.body : undefined;
  if (!loaded && body) setLoaded(body);
  const mdt = loaded ?? body;
  if (mdt) return children(mdt);
  const failed = !query.isFetching && (query.isError || reply !== undefined);
  return failed ? <DefaultError onRetry={() => void query.refetch()} /> : <DefaultLoading />;
}
