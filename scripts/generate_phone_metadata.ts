// Writes the phone-number metadata of the regions the build's languages can offer, so the sign-in page does
// not ship every country's; numbers of any other region load the full metadata when first parsed.
import { writeFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import full from 'libphonenumber-js/metadata.max.json';
import { countriesOf } from '../src/core/view_model/locale_helper';

const out = 'src/core/view_model/phone_metadata.generated.json';
const regions = new Set(countriesOf('fa,ar,tg').map((c) => c.code));
const countries = Object.fromEntries(Object.entries(full.countries).filter(([code]) => regions.has(code)));
const callingCodes = Object.fromEntries(
  Object.entries(full.country_calling_codes)
    .map(([code, list]) => [code, list.filter((r) => regions.has(r))] as const)
    .filter(([, list]) => list.length > 0),
);
writeFileSync(
  out,
  JSON.stringify({ version: full.version, country_calling_codes: callingCodes, countries }, null, 1) + '\n',
);
execFileSync('npx', ['prettier', '--write', out], { stdio: 'inherit' });
