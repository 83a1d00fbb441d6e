/*
 * Stacks a round photo over a one-line name, both sized from a single scale factor. The stored
 * path is resolved against the API host and handed to AvatarPhoto with a person icon as its
 * placeholder. The ring keeps a fixed width and only changes colour, so highlighting a person
 * moves nothing around.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { resolveApiPath } from '@/core/network/api_host';
import { AvatarPhoto } from './avatar_photo';

export interface PractitionerParticipantWidgetProps {
  /** The member's stored photo path on the API host. */
  photoUrl: string;
  name: string;
  highlighted?: boolean;
  /**
   * Multiplies the avatar and icon directly but the name by its square root, since 0.625 × 1.6 is
   * 1: at 0.625 a 14 px name becomes about 11 px, not 8.75.
   */
  scale?: number;
}

const baseFontSize = 14;

/** An MDT member chip: a round avatar in a 3 px ring (the primary colour when highlighted) over the name. */
export function PractitionerParticipantWidget({
  photoUrl,
  name,
  highlighted = false,
  scale = 1,
}: PractitionerParticipantWidgetProps) {
  const theme = useTheme();
  // Half the avatar: scale 1 gives 48 px across and a name of at most 96 px, scale 0.625 gives 30
  // and 60.
  const radius = 24 * scale;
  const ring = 3;
  const themed = theme.typography.body2.fontSize;
  // Theme font sizes may be strings such as 0.875rem, which cannot be multiplied; 14 is used then.
  const base = typeof themed === 'number' ? themed : baseFontSize;
  return (
    <Box
      data-testid="practitioner-participant"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, minWidth: 0 }}
    >
      <Box
        data-highlighted={highlighted}
        sx={{
          borderRadius: '50%',
          padding: `${ring}px`,
          border: `${ring}px solid ${highlighted ? theme.palette.primary.main : 'transparent'}`,
          lineHeight: 0,
        }}
      >
        <AvatarPhoto
          url={resolveApiPath(photoUrl)}
          size={radius * 2}
          radius={radius}
          placeholder={
            <Box
              sx={{
                width: '100%',
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <PersonRounded data-testid="avatar-placeholder" sx={{ fontSize: 24 * scale }} />
            </Box>
          }
        />
      </Box>
      <Typography
        variant="body2"
        noWrap
        title={name}
        sx={{ fontSize: base * Math.sqrt(scale * 0.625 * 1.6), maxWidth: radius * 4 }}
      >
        {name}
      </Typography>
    </Box>
  );
}
