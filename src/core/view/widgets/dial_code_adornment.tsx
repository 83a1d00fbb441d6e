import { lazy, Suspense } from 'react';
import type { ApiResponse } from '@/data/models/api_response';
import type { Country } from '@/data/models/country';
import type { AsyncValue } from './async_value_api_response_handler';

// The picker loads only when there is a choice to make.
const CountryCodeSelector = lazy(() =>
  import('./country_code_selector').then((m) => ({ default: m.CountryCodeSelector })),
);

export interface DialCodeAdornmentProps {
  /** The supported countries as the back-end answered them. */
  countries: AsyncValue<ApiResponse<readonly Country[]>>;
  selected: Country;
  onChanged: (country: Country) => void;
}

/**
 * The end of a mobile-number field: the dial-code picker once the country list offers more than one
 * country; nothing while it loads, when it fails or when there is no choice. Every state but the list
 * draws nothing, so the general loading and error views (and their icons) stay off the sign-in page.
 */
export function DialCodeAdornment({ countries, selected, onChanged }: DialCodeAdornmentProps) {
  const reply = countries.status === 'success' ? countries.data : undefined;
  const list = reply?.status === 'SUCCESS' ? reply.body : undefined;
  if (!list || list.length < 2) return null;
  return (
    <Suspense fallback={null}>
      <CountryCodeSelector countries={list} selected={selected} onChanged={onChanged} />
    </Suspense>
  );
}
