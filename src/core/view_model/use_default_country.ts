import { useEffect, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import type { Country } from '@/data/models/country';
import { supportedCountriesProvider } from './countries_provider';
import { supportedCountries } from './locale_helper';

const fallbackCountry: Country = { code: 'IR', dialCode: '+98' };

/**
 * The country list for a phone field and the country chosen in it: the build's first supported country
 * at first, replaced once by the first country of the back-end's list when it arrives.
 */
export function useDefaultCountry() {
  const countries = useQuery(supportedCountriesProvider);
  const [country, setCountry] = useState<Country>(() => supportedCountries()[0] ?? fallbackCountry);
  const initialised = useRef(false);
  useEffect(() => {
    if (initialised.current || !countries.data) return;
    initialised.current = true;
    const resp = countries.data;
    if (resp.status === 'SUCCESS' && resp.body && resp.body.length > 0) setCountry(resp.body[0]!);
  }, [countries.data]);
  return { countries, country, setCountry };
}
