/*
 * Gives the form's sections one frame, with the content stretched to the card's width.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { RequiredFieldLabel } from '@/core/view/widgets/building_widgets';

/** One card of the wizard's forms: its title (with a red star when required), then its content. */
export function MdtFormCard({
  title,
  isRequired = false,
  children,
  testId,
}: {
  /**
   * Without a title there is no heading and the vertical padding drops from 24 to 8 px. An empty
   * string still counts as a title.
   */
  title?: string;
  /**
   * Works only together with a title, because the star is drawn in the heading.
   */
  isRequired?: boolean;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <Card
      data-testid={testId}
      sx={{ px: '12px', py: title === undefined ? '8px' : '24px', overflow: 'visible' }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {title !== undefined ? (
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 500, mb: 2 }}>
            {isRequired ? <RequiredFieldLabel label={title} /> : title}
          </Typography>
        ) : null}
        {children}
      </Box>
    </Card>
  );
}
