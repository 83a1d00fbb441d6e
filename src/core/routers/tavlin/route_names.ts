/** Every named route and its full path pattern (":name" marks a path parameter). */
export const routePaths = {
  auth: '/login',
  signup: '/signup',
  'room-screen': '/room/:id',
  onboarding: '/onboarding',
  'appointment-section': '/appointments',
  'appointment-details': '/appointments/:id',
  'dialog-page': '/appointments/:id/reject',
  'tavlin-prescriptions': '/appointments/:id/prescriptions',
  'tavlin-new-prescription': '/appointments/:id/prescriptions/new',
  'tavlin-prescription-selection': '/appointments/:id/prescriptions/select-medicine',
  'submitted-prescriptions': '/appointments/:id/prescriptions/:prescriptionId',
  'chat-list': '/chats',
  'chat-screen': '/chats/:id',
  'ai-assistant-empty': '/assistant/new',
  'ai-assistant-with-session': '/assistant/:id',
  dashboard: '/',
  'profile-page': '/profile',
  biography: '/profile/biography',
  'comments-screen': '/profile/comments',
  'wallet-screen': '/profile/wallet',
  schedules: '/profile/schedule',
  'schedule-edit-pattern': '/profile/schedule/edit-pattern',
  'schedule-settings': '/profile/schedule/settings',
  'direct-chat-screen': '/direct/:id',
  'direct-mdt-edit': '/mdt-detials/:id',
  'offlline-page': '/offline_screen',
  'patient-medical-records': '/patient/:patientId/emr',
  'payment-result': '/payment-result',
  'notifications-screen': '/notifications',
  'prescription-templates': '/prescription-templates/:insurance/:category',
  update: '/update',
  'my-patient-screen': '/mypatients',
  'add-new-patient': '/mypatients/new',
  'patient-file': '/mypatients/patient-file/:id',
  'tavlin-direct-prescriptions': '/mypatients/patient-file/:id/prescriptions',
  'tavlin-new-direct-prescription': '/mypatients/patient-file/:id/prescriptions/new',
  'tavlin-direct-prescription-selection': '/mypatients/patient-file/:id/prescriptions/select-medicine',
  'submitted-direct-prescriptions': '/mypatients/patient-file/:id/prescriptions/:prescriptionId',
  surgery: '/mypatients/patient-file/:id/surgery',
  chemotherapy: '/mypatients/patient-file/:id/chemotherapy',
  'chemo-protocol-selection-screen': '/mypatients/patient-file/:id/chemotherapy/new',
  'chemo-protocol-edit-screen': '/mypatients/patient-file/:id/chemotherapy/protocol/:protocolId',
  'chemo-planning-screen': '/mypatients/patient-file/:id/chemotherapy/:planId',
  radiotherapy: '/mypatients/patient-file/:id/radiotherapy',
  'structured-forms': '/mypatients/patient-file/:id/forms/:module',
  mdt: '/mdt',
  'mdt-create': '/mdt/create',
  'mdt-edit': '/mdt/:id',
} as const;

export type RouteName = keyof typeof routePaths;

/** The names of all named routes, in table order. */
export const routeNames = Object.keys(routePaths) as readonly RouteName[];

export type QueryValues = Readonly<Record<string, string | undefined>>;

/**
 * Encodes a query component, keeping "/", "?", ":" and "@" readable (they are allowed in a query), so
 * that "/onboarding?from=/appointments" reads as written.
 */
export function encodeQueryComponent(value: string): string {
  return encodeURIComponent(value)
    .replace(/%2F/gi, '/')
    .replace(/%3F/gi, '?')
    .replace(/%3A/gi, ':')
    .replace(/%40/g, '@');
}

/** "?a=1&b=2" from the defined values, or "" when there are none. */
export function stringifyQuery(query: QueryValues | undefined): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(query ?? {})) {
    if (v === undefined) continue;
    parts.push(`${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

/** Every query value as text (repeated keys: the first wins). */
export function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(search.startsWith('?') ? search.slice(1) : search)) {
    if (!(k in out)) out[k] = v;
  }
  return out;
}

/** Fills a path pattern; each value is percent-encoded as one segment. */
export function fillPath(pattern: string, params: Readonly<Record<string, string>> = {}): string {
  return pattern.replace(/:([A-Za-z]+)/g, (_m, name: string) => {
    const v = params[name];
    if (v === undefined) throw new Error(`Missing path parameter "${name}" for ${pattern}`);
    return encodeURIComponent(v);
  });
}

/** The location of a named route with its path parameters and query values. */
export function namedLocation(
  name: RouteName,
  options: { params?: Readonly<Record<string, string>>; query?: QueryValues } = {},
): string {
  return fillPath(routePaths[name], options.params) + stringifyQuery(options.query);
}

/** True only for an in-app path: one leading "/", no scheme, not protocol-relative. */
export function isInAppPath(location: unknown): location is string {
  return (
    typeof location === 'string' &&
    location.startsWith('/') &&
    !location.startsWith('//') &&
    !location.startsWith('/\\') &&
    ![...location].some((c) => c.charCodeAt(0) < 0x20)
  );
}
