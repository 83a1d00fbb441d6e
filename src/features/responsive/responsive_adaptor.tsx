import type { ReactNode } from 'react';
import { useScreenSize } from '@/common/extensions/screen_size_extension';

/** `desktop` on windows wider than 900 logical pixels, `mobile` otherwise. */
export function ResponsiveAdaptor({ mobile, desktop }: { mobile: ReactNode; desktop: ReactNode }) {
  const { screenSize } = useScreenSize();
  return <>{screenSize === 1200 || screenSize === 1536 ? desktop : mobile}</>;
}
