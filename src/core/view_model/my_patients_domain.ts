/** The key domain of the practitioner's patient list: the list reads it, a registration invalidates it. */
export const myPatientsDomain = 'myPatients';
