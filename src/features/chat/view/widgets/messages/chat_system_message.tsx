/*
 * Draws the chat's system events from the type in the message's metadata. The rules type gets a
 * filled block inside a dashed frame, any other string a plain centred box, and a missing or
 * non-string type draws nothing.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { toCss } from '@/core/theme/color';
import { SystemMessageType } from '@/data/models/chat/chat_enums';
import type { ChatKitSystem } from '../../../view_model/chat_kit';

/** The dashed outline 2 pixels around the welcome block: stroke 2, dashes of 12 with gaps of 6. */
function DashedOutline({ color }: { color: string }) {
  // The stroke is centred on the rectangle's edge, so the rectangle is inset by 1 and made 2
  // smaller. In a block 200 wide it runs from 1 to 199 and the stroke covers 0 to 200. The block's
  // 4 pixel padding then leaves a 2 pixel gap inside the stroke.
  return (
    <Box
      component="svg"
      aria-hidden="true"
      sx={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        overflow: 'visible',
        pointerEvents: 'none',
      }}
    >
      <rect
        x={1}
        y={1}
        rx={12}
        ry={12}
        style={{ width: 'calc(100% - 2px)', height: 'calc(100% - 2px)' }}
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeDasharray="12 6"
      />
    </Box>
  );
}

/** A system event: the welcome rules in a dashed block, other kinds as a centred line, no kind nothing. */
export function ChatSystemMessage({ message }: { message: ChatKitSystem }) {
  const s = useTheme().colorScheme;
  const type = message.metadata.type;
  // Metadata is loosely typed, so the value is checked before it is compared with the enum.
  if (typeof type !== 'string') return null;
  if (type === SystemMessageType.rules) {
    return (
      <Box data-testid="chat_system_rules" sx={{ position: 'relative', p: '4px' }}>
        <DashedOutline color={toCss(s.primary)} />
        <Box sx={{ borderRadius: '12px', p: '12px', backgroundColor: toCss(s.primaryContainer) }}>
          <Typography variant="body2" sx={{ color: toCss(s.onPrimaryContainer) }}>
            {message.text}
          </Typography>
        </Box>
      </Box>
    );
  }
  // Also reached by types this code does not know, so their text is still shown.
  return (
    <Box
      data-testid="chat_system_message"
      sx={{
        mx: 'auto',
        width: 'fit-content',
        borderRadius: '12px',
        p: '12px',
        backgroundColor: toCss(s.surfaceContainerHighest),
      }}
    >
      <Typography variant="body2" sx={{ color: toCss(s.onSurface), textAlign: 'center' }}>
        {message.text}
      </Typography>
    </Box>
  );
}
