/*
 * Lists saved prescription templates for an insurer and a category given as props. A pager is made
 * once when the screen mounts and spread into the paged list, which draws a card for each
 * template. Without both props there is no pager and the scrolling area stays empty. On unmount
 * the pager's query key is used to remove its cached pages.
 */
import { useEffect, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import { PagedListView } from '@/core/view/widgets/paged_list_view';
import { useTr } from '@/core/view_model/use_tr';
import type { InsuranceType } from '@/data/models/insurance_type';
import type { PrescriptionCategory } from '@/data/models/prescription/prescription';
import type { InsuranceTemplate } from '@/data/models/prescription/prescription_models';
import { prescriptionSelectionTexts as t } from '../prescription_selection_texts';
import { prescriptionTemplatesPager } from '../view_model/prescription_templates_pager';
import { PrescriptionPage } from './widgets/prescription_page';
import { PrescriptionTemplateCard } from './widgets/prescription_template_card';

/**
 * Both values are needed for a list. They are compared with undefined and not tested for truth, so
 * a falsy enum value would still count as given.
 */
export interface PrescriptionTemplatesScreenProps {
  insuranceType?: InsuranceType;
  category?: PrescriptionCategory;
}

/** The saved templates of one insurer and category, page by page; a card's add button returns its template. */
export function PrescriptionTemplatesScreen({ insuranceType, category }: PrescriptionTemplatesScreenProps) {
  const tr = useTr();
  const client = useQueryClient();
  // The initialiser runs only on mount, so the query key stays the same for the screen's life and
  // the cleanup removes the pages that were loaded. Props changed later do not switch the list.
  const [pager] = useState(() =>
    insuranceType !== undefined && category !== undefined
      ? prescriptionTemplatesPager(category, insuranceType)
      : undefined,
  );
  // The pages live with the screen: the next visit loads them again.
  useEffect(() => () => pager && client.removeQueries({ queryKey: pager.queryKey }), [client, pager]);

  return (
    <PrescriptionPage title={tr(t.templatesTitle)}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'scroll' }} data-testid="templates_scroller">
        {pager ? (
          <Box sx={{ py: '12px', px: 'max(8px, calc((100% - 900px) / 2))' }}>
            <PagedListView<InsuranceTemplate>
              {...pager}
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
