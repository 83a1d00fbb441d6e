/*
 * Defines the ways a service can be delivered, with a translated label and a Material icon for
 * each. Both tables are keyed by wire text, so a member's value is the lookup key. Looking up a
 * member that is absent from a table throws an error naming it, instead of showing a blank.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import VideocamRounded from '@mui/icons-material/VideocamRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import PhoneInTalkRounded from '@mui/icons-material/PhoneInTalkRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import { defineTexts, tr, type Texts } from '@/l10n/l10n';
import { wireValues } from './wire_values';

export const ServiceType = {
  inPerson: 'IN_PERSON',
  telephone: 'TELEPHONE',
  videoconference: 'VIDEOCONFERENCE',
  chat: 'CHAT',
  voice: 'VOICE',
  online: 'ONLINE',
} as const;
export type ServiceType = (typeof ServiceType)[keyof typeof ServiceType];

export const ServiceTypeWire = wireValues('ServiceType', ServiceType);

export const serviceTypeTexts = defineTexts({
  IN_PERSON: { tg: 'шахсан', fa: 'حضوری', ar: 'حضوري' },
  VIDEOCONFERENCE: { tg: 'визуалӣ', fa: 'تصویری', ar: 'فيديو' },
  CHAT: { tg: 'матнӣ', fa: 'متنی', ar: 'دردشة' },
  VOICE: { tg: 'Аудио', fa: 'صوتی', ar: 'صوتي' },
  TELEPHONE: { tg: 'телефонӣ', fa: 'تلفنی', ar: 'هاتفي' },
  ONLINE: { tg: 'онлайн', fa: 'آنلاین', ar: 'عبر الإنترنت' },
});

/**
 * Partial makes a lookup possibly undefined to the compiler, which is what gives the check in icon
 * its meaning; the price is that a missing entry shows up at run time, not at compile time.
 */
const icons: Partial<Record<ServiceType, SvgIconComponent>> = {
  IN_PERSON: LocationOnRounded,
  VIDEOCONFERENCE: VideocamRounded,
  CHAT: ChatRounded,
  VOICE: PhoneRounded,
  TELEPHONE: PhoneInTalkRounded,
  ONLINE: LanguageRounded,
};

/** Every member has a label and an icon, so a record of any service type can be shown. */
export const ServiceTypeExtension = {
  hasLabel: (t: ServiceType): boolean => t in serviceTypeTexts,
  label(t: ServiceType): string {
    // The table's own type says every key is present; widening it to Partial lets the check below
    // handle a member without texts.
    const texts = (serviceTypeTexts as Partial<Record<ServiceType, Texts>>)[t];
    if (!texts) throw new Error(`${ServiceTypeWire.toText(t)} has no label`);
    return tr(texts);
  },
  icon(t: ServiceType): SvgIconComponent {
    const icon = icons[t];
    if (!icon) throw new Error(`${ServiceTypeWire.toText(t)} has no icon`);
    return icon;
  },
};
