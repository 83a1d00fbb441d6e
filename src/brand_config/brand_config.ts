/*
 * Holds the brand the app runs under: its names, its two themes and its asset paths. The config
 * object is built once, on the first setScheme call, and kept in module state. Readers go through
 * SchemeConfig.brandConfig, which throws until setScheme has run, so that call belongs in
 * start-up, ahead of anything that reads the brand.
 */
import type { Theme } from '@mui/material/styles';
import { tavlinDarkTheme, tavlinLightTheme } from '@/core/theme/tavlin/themes';
import { canonicalLanguageCode } from '@/l10n/l10n';

export interface BrandAssets {
  /**
   * Asset paths have no leading slash, because assetUrl puts the base URL directly in front: with
   * base '/app/' this one becomes '/app/assets/login_logo.png'.
   */
  readonly loginLogo: string;
  readonly logo: string;
  readonly logo9: string;
  readonly onboardingSlide1: string;
  readonly onboardingSlide2: string;
  readonly onboardingSlide3: string;
  readonly onboardingSlide4: string;
}

export interface BrandConfig {
  readonly name: string;
  readonly localizedNames: Readonly<Record<string, string>>;
  readonly lightTheme: Theme;
  readonly darkTheme: Theme;
  readonly assets: BrandAssets;
}

/** The brand's name for a language code; empty when the brand has none for it. */
export function localizedBrandName(brand: BrandConfig, languageCode: string): string {
  return brand.localizedNames[canonicalLanguageCode(languageCode)] ?? '';
}

let _tavlin: BrandConfig | undefined;
let current: BrandConfig | undefined;

function tavlin(): BrandConfig {
  _tavlin ??= {
    name: 'Dunla',
    localizedNames: { en: 'Dunla', fa: 'دونلا', ar: 'دونلا', tg: 'دونلا' },
    // A getter, so building the config does not build a theme; the theme function runs at each
    // read, and any caching is up to it.
    get lightTheme() {
      return tavlinLightTheme();
    },
    get darkTheme() {
      return tavlinDarkTheme();
    },
    assets: {
      loginLogo: 'assets/login_logo.png',
      logo: 'assets/dunla_logo.png',
      logo9: 'assets/dunla_logo_9.png',
      onboardingSlide1: 'assets/images/onboarding/slide1.svg',
      onboardingSlide2: 'assets/images/onboarding/slide2.svg',
      onboardingSlide3: 'assets/images/onboarding/slide3.svg',
      onboardingSlide4: 'assets/images/onboarding/slide4.svg',
    },
  };
  return _tavlin;
}

export const SchemeConfig = {
  setScheme(): void {
    current = tavlin();
  },
  get brandConfig(): BrandConfig {
    if (!current) throw new Error('Brand config not initialized! Call SchemeConfig.setScheme() first.');
    return current;
  },
};

/** Public URL of a brand asset path. */
export const assetUrl = (path: string): string => `${import.meta.env.BASE_URL}${path}`;
