import '@testing-library/jest-dom/vitest';
import { L10n } from '@/l10n/l10n';

await L10n.load({ languageCode: 'fa', countryCode: 'IR' });
