import type { Theme } from '@mui/material/styles';
import type { ColorScheme } from '@/core/theme/tavlin/color_scheme';
import { toCss } from '@/core/theme/color';

type SchemeWithFixed = ColorScheme & { readonly primaryFixed?: number; readonly onPrimaryFixed?: number };

export interface BubblePalette {
  readonly background: string;
  readonly text: string;
}

/** Colours of a text or custom bubble: own messages on the fixed primary, others' on the surface container. */
export function bubblePalette(theme: Theme, isSentByMe: boolean): BubblePalette {
  const s = theme.colorScheme as SchemeWithFixed;
  return isSentByMe
    ? { background: toCss(s.primaryFixed ?? s.primary), text: toCss(s.onPrimaryFixed ?? s.onPrimary) }
    : { background: toCss(s.surfaceContainer), text: toCss(s.onSurface) };
}

/** The link colour both sides use: the theme's (fixed) primary. */
export function linkColor(theme: Theme): string {
  const s = theme.colorScheme as SchemeWithFixed;
  return toCss(s.primaryFixed ?? s.primary);
}
