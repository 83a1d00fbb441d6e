import { lazy, Suspense } from 'react';
import type { ApiResponse } from '@/data/models/api_response';
import type { Country } from '@/data/models/country';
import { AsyncValueApiResponseHandler, type AsyncValue } from './async_value_api_response_handler';

// The picker loads only when there is a choice to make.
const CountryCodeSelector = lazy(() =>
  import('./country_code_selector').then((m) => ({ default: m.CountryCodeSelector })),
);

const nothing = <></>;

export interface DialCodeAdornmentProps {
  /** The supported countries as the back-end answered them. */
  countries: AsyncValue<ApiResponse<readonly Country[]>>;
  selected: Country;
  onChanged: (country: Country) => void;
}

/**
 * The end of a mobile-number field: the dial-code picker once the country list offers more than one
 * country; nothing while it loads, when it fails or when there is no choice.
 */
export function DialCodeAdornment({ countries, selected, onChanged }: DialCodeAdornmentProps) {
  return (
    <AsyncValueApiResponseHandler
      value={countries}
      onData={(list) =>
        list.length < 2 ? (
          nothing
        ) : (
          <Suspense fallback={nothing}>
            <CountryCodeSelector countries={list} selected={selected} onChanged={onChanged} />
          </Suspense>
        )
      }
      loadingBuilder={() => nothing}
      errorBuilder={() => nothing}
      emptyBuilder={() => nothing}
    />
  );
}
