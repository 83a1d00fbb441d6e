import { store } from '@/core/provider_container';
import { apiSuccess, type ApiResponse } from '@/data/models/api_response';
import type { InsuranceType } from '@/data/models/insurance_type';
import type { PaginatedResponse } from '@/data/models/paginated_response';
import type { PrescriptionCategory } from '@/data/models/prescription/prescription';
import type { InsuranceTemplate } from '@/data/models/prescription/prescription_models';
import { prescriptionRepositoryProvider } from '@/data/repositories/prescription_repository';
import { prescriptionsDomain } from './prescription_provider';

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

/** The saved templates of one insurer and category, page by page, for a paged list. */
export function prescriptionTemplatesPager(category: PrescriptionCategory, insuranceType: InsuranceType) {
  return {
    queryKey: [prescriptionsDomain, 'templates', insuranceType, category] as const,
    firstPage: 0,
    fetchPage: (page: number) => fetchTemplatePage(category, insuranceType, page),
  };
}
