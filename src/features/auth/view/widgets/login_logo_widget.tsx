import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { assetUrl, localizedBrandName, SchemeConfig } from '@/brand_config/brand_config';
import { localeProvider } from '@/core/view_model/locale_notifier';

/** The brand's sign-in logo, centred, half the available width. */
export function LoginLogoWidget() {
  const locale = useAtomValue(localeProvider);
  const brand = SchemeConfig.brandConfig;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
      <Box
        component="img"
        src={assetUrl(brand.assets.loginLogo)}
        alt={localizedBrandName(brand, locale.languageCode) || brand.name}
        // Square until the file is in (the brand's logo is), so its arrival moves nothing below it.
        sx={{ width: '50%', height: 'auto', aspectRatio: 'auto 1 / 1', display: 'block' }}
      />
    </Box>
  );
}
