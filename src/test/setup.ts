import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { L10n } from '@/l10n/l10n';

await L10n.load({ languageCode: 'fa', countryCode: 'IR' });

// Tests wait for conditions; on a loaded machine a first lazy import can take more than the default second.
configure({ asyncUtilTimeout: 5000 });
