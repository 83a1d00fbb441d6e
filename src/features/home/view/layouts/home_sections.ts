import type { ReactNode } from 'react';

/** The sections other features build, handed to the home layouts by the application. */
export interface HomeSections {
  readonly calendar: ReactNode;
  readonly banner: ReactNode;
  /** The received MDT requests (shown whatever the "mdt" flag). */
  readonly mdtRequests?: ReactNode;
}
