import { useEffect, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import { PagedListView } from '@/core/view/widgets/paged_list_view';
import { useTr } from '@/core/view_model/use_tr';
import { apiSuccess, type ApiResponse } from '@/data/models/api_response';
import type { InsuranceType } from '@/data/models/insurance_type';
import type { PaginatedResponse } from '@/data/models/paginated_response';
import type { PrescriptionCategory } from '@/data/models/prescription/prescription';
import { store } from '@/core/provider_container';
import type { InsuranceTemplate } from '../data/models/prescription_models';
import { prescriptionRepositoryProvider } from '../data/repositories/prescription_repository';
import { prescriptionSelectionTexts as t } from '../prescription_selection_texts';
import { prescriptionsDomain } from '../view_model/prescription_provider';
import { PrescriptionPage } from './widgets/prescription_page';
import { PrescriptionTemplateCard } from './widgets/prescription_template_card';

export interface PrescriptionTemplatesScreenProps {
  insuranceType?: InsuranceType;
  category?: PrescriptionCategory;
}

const emptyPage: PaginatedResponse<InsuranceTemplate> = Object.freeze({
  totalElements: 0,
  numberOfElements: 0,
  totalPages: 0,
  first: false,
  last: true,
  empty: true,
  size: 10,
  number: 0,
  content: Object.freeze([]),
});

/** One page of templates; a success without a body is an empty page, which ends the list. */
export async function fetchTemplatePage(
  category: PrescriptionCategory,
  insuranceType: InsuranceType,
  page: number,
): Promise<ApiResponse<PaginatedResponse<InsuranceTemplate>>> {
  const resp = await store.get(prescriptionRepositoryProvider).fetchTemplates(category, insuranceType, page);
  return resp.status === 'SUCCESS' && resp.body === undefined ? apiSuccess(emptyPage, resp.message) : resp;
}

/** The saved templates of one insurer and category, page by page; a card's add button returns its template. */
export function PrescriptionTemplatesScreen({ insuranceType, category }: PrescriptionTemplatesScreenProps) {
  const tr = useTr();
  const client = useQueryClient();
  const [queryKey] = useState(
    () => [prescriptionsDomain, 'templates', insuranceType ?? null, category ?? null] as const,
  );
  // The pages live with the screen: the next visit loads them again.
  useEffect(() => () => client.removeQueries({ queryKey }), [client, queryKey]);

  return (
    <PrescriptionPage title={tr(t.templatesTitle)}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'scroll' }} data-testid="templates_scroller">
        {insuranceType !== undefined && category !== undefined ? (
          <Box sx={{ py: '12px', px: 'max(8px, calc((100% - 900px) / 2))' }}>
            <PagedListView<InsuranceTemplate>
              queryKey={queryKey}
              firstPage={0}
              fetchPage={(page) => fetchTemplatePage(category, insuranceType, page)}
              estimatedItemSize={332}
              itemBuilder={(template, index) => (
                <Box sx={{ pt: index === 0 ? 0 : '12px' }}>
                  <PrescriptionTemplateCard insuranceTemplate={template} />
                </Box>
              )}
            />
          </Box>
        ) : null}
      </Box>
    </PrescriptionPage>
  );
}
