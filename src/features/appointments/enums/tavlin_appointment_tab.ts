import { TavlinAppointmentSubTab } from '@/core/routers/tavlin/route_enums';
import { tr } from '@/l10n/l10n';
import { appointmentsTexts as t } from '../appointments_texts';

export { TavlinAppointmentSubTab };

export const TavlinAppointmentTab = ['today', 'upcoming', 'archive'] as const;
export type TavlinAppointmentTab = (typeof TavlinAppointmentTab)[number];

/** Each tab's sub-tabs in the order they show (the archive lists completed first). */
export const subTabsOf: Readonly<Record<TavlinAppointmentTab, readonly TavlinAppointmentSubTab[]>> = {
  today: ['online', 'inPerson'],
  upcoming: ['accepted', 'pending'],
  archive: ['completed', 'canceled'],
};

/** The tab whose list holds the sub-tab. */
export const tabOf = (s: TavlinAppointmentSubTab): TavlinAppointmentTab =>
  TavlinAppointmentTab.find((tab) => subTabsOf[tab].includes(s))!;

export const TavlinAppointmentSubTabExtension = {
  label: (s: TavlinAppointmentSubTab): string => tr(t[s]),
};

export const TavlinAppointmentTabExtension = {
  label: (tab: TavlinAppointmentTab): string => tr(t[tab]),
};
