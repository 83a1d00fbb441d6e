/*
 * Builds the texts and image paths of the onboarding slides. The wording comes from `tr`, while
 * the brand's name is looked up by language code and joined into the first and third slides.
 */
import { localizedBrandName, SchemeConfig } from '@/brand_config/brand_config';
import { tr, type AppLocale } from '@/l10n/l10n';
import { onboardingTexts as t } from '../../onboarding_texts';

/** One onboarding slide. */
export interface OnboardingContents {
  readonly title: string;
  readonly image: string;
  readonly description: string;
}

/** The four first-run slides in the current language; raises when no brand is configured. */
export function buildOnboardingContents(locale: AppLocale): readonly OnboardingContents[] {
  const brand = SchemeConfig.brandConfig;
  // The passed locale serves only this lookup, as the `tr` calls are not given it. A caller
  // therefore has to build the slides again after a language change.
  const name = localizedBrandName(brand, locale.languageCode);
  return [
    {
      title: tr(t.slide1Title),
      description: `${tr(t.slide1DescriptionBefore)}${name}${tr(t.slide1DescriptionAfter)}`,
      image: 'assets/images/onboarding/slide1.svg',
    },
    {
      title: tr(t.slide2Title),
      description: tr(t.slide2Description),
      image: 'assets/images/onboarding/slide2.svg',
    },
    {
      title: tr(t.slide3Title),
      description: `${tr(t.slide3DescriptionBefore)}${name}`,
      image: 'assets/images/onboarding/slide3.svg',
    },
    {
      title: tr(t.slide4Title),
      description: tr(t.slide4Description),
      image: 'assets/images/onboarding/slide4.svg',
    },
  ];
}
