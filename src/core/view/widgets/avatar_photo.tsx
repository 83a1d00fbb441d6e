import type { ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import AccountCircleRounded from '@mui/icons-material/AccountCircleRounded';
import { toCss } from '@/core/theme/color';
import { AuthorizedImage } from './authorized_image';

/** True unless the address is no valid URI reference or its path is empty or "/". */
export function hasPhoto(url: string | null | undefined): boolean {
  if (!url) return false;
  try {
    const u = new URL(url, 'http://base.invalid');
    return u.pathname !== '' && u.pathname !== '/';
  } catch {
    return false;
  }
}

export interface AvatarPhotoProps {
  url: string | null | undefined;
  shadow?: boolean;
  size: number;
  radius: number;
  /** Shown without a photo or when it fails; a person icon filling the box by default. */
  placeholder?: ReactNode;
}

export function AvatarPhoto({ url, shadow = false, size, radius, placeholder: given }: AvatarPhotoProps) {
  const theme = useTheme();
  const placeholder = given ?? (
    <AccountCircleRounded
      data-testid="avatar-placeholder"
      sx={{ fontSize: size, color: theme.palette.action.disabled }}
    />
  );
  return (
    // Plain styles: lists draw an avatar per row as they scroll.
    <div
      style={{
        width: size,
        height: size,
        borderRadius: `${radius}px`,
        overflow: 'hidden',
        flexShrink: 0,
        boxShadow: shadow ? '0 0 6px -4px #000' : 'none',
        backgroundColor: shadow ? toCss(theme.colorScheme?.onPrimary ?? 0xffffffff) : 'transparent',
      }}
    >
      {url && hasPhoto(url) ? <AuthorizedImage url={url} fallback={placeholder} /> : placeholder}
    </div>
  );
}
