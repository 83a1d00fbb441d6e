import { wireValues } from '@/common/enums/wire_values';

/** The route by which a drug is given; the two intracavitary routes are written in mixed case. */
export const AdministrationRoute = {
  iv: 'IV',
  po: 'PO',
  sc: 'SC',
  im: 'IM',
  intraPleural: 'IntraPleural',
  intraPeritoneal: 'IntraPeritoneal',
  it: 'IT',
} as const;
export type AdministrationRoute = (typeof AdministrationRoute)[keyof typeof AdministrationRoute];
export const AdministrationRouteWire = wireValues('AdministrationRoute', AdministrationRoute);
