/*
 * Draws one MDT case as a card for lists and for rows of limited width. A case with a named
 * patient leads with photo, name and title, followed by the performer; without one, the performer
 * comes first and the title after it. Period, status and the view button close both forms. The
 * card keeps no state and leaves opening the case to its caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { DateTimeExtensions } from '@/common/extensions/date_time_extensions';
import { resolveApiPath } from '@/core/network/api_host';
import { AvatarPhoto } from '@/core/view/widgets/avatar_photo';
import { useTr } from '@/core/view_model/use_tr';
import { mdtStatusTexts } from '../../data/enum/mdt_enums';
import type { MultidisciplinaryTeam } from '@/data/models/mdt/multidisciplinary_team';
import { mdtTexts as t } from '../../mdt_texts';

/**
 * Day and month only, so a period that crosses into another year does not show it.
 */
const dayMonth = (d: Date) => DateTimeExtensions.format(d, 'd MMMM');
/**
 * Cuts long text with an ellipsis. Inside a flex row this works only if the parent may shrink,
 * hence the `minWidth: 0` around the patient's name. `as const` keeps the literal types that `sx`
 * expects.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

export interface MDTCardProps {
  mdt: MultidisciplinaryTeam;
  /** The width basis: the card takes 0.9 of it (a list passes Infinity: the full width). */
  width: number;
  /**
   * Called by the view button only; the rest of the card does not react to clicks.
   */
  onTap: () => void;
}

/** One case: its patient (when named), performer, period and status, with the view button. */
export function MDTCard({ mdt, width, onTap }: MDTCardProps) {
  const tr = useTr();
  // A patient whose name is missing or empty counts as no patient, so the card uses the short form
  // instead of showing a photo beside a blank line.
  const patient = mdt.patient?.fullName ? mdt.patient : undefined;
  // Built once here because the two forms place it differently: below the title with a patient,
  // above it without.
  const performer = (
    <Typography variant="body2">{`${tr(t.performer)}: ${mdt.performer.fullName}`}</Typography>
  );
  const period = (
    <Typography variant="body2">
      {`${tr(t.from)} ${dayMonth(mdt.startDate)} ${tr(t.to)} ${dayMonth(mdt.endDate)}`}
    </Typography>
  );
  // A width of 400 gives a card of 360, while Infinity is not finite and falls back to '100%'.
  // `flexShrink: 0` keeps that width when cards stand side by side in a flex row.
  return (
    <Card
      data-testid="mdt_card"
      sx={{ width: Number.isFinite(width) ? width * 0.9 : '100%', boxSizing: 'border-box', flexShrink: 0 }}
    >
      <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: patient ? '5px' : '3px' }}>
        {patient ? (
          <>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
              <AvatarPhoto url={resolveApiPath(patient.photoUrl) ?? null} size={32} radius={8} />
              <Box sx={{ minWidth: 0 }}>
                <Typography variant="subtitle1" component="p" sx={{ ...oneLine, fontWeight: 500 }}>
                  {patient.fullName}
                </Typography>
                <Typography variant="subtitle1" component="p" sx={{ fontWeight: 500, mt: '5px' }}>
                  {mdt.title}
                </Typography>
              </Box>
            </Box>
            {performer}
          </>
        ) : (
          <>
            {performer}
            <Typography variant="subtitle1" component="p" sx={{ ...oneLine, fontWeight: 500 }}>
              {mdt.title}
            </Typography>
          </>
        )}
        {period}
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 1,
          }}
        >
          <Typography
            variant="body2"
            color="secondary"
            sx={{ fontWeight: 700 }}
            data-testid="mdt_card_status"
          >
            {tr(mdtStatusTexts[mdt.status])}
          </Typography>
          <Button variant="contained" onClick={onTap} data-testid="mdt_card_view">
            {tr(t.view)}
          </Button>
        </Box>
      </Box>
    </Card>
  );
}
