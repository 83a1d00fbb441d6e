/*
 * Renders one pending appointment as a fixed-width card for the new-requests row. It works purely
 * from the appointment it receives: missing values become blank text rather than hiding a line, so
 * cards keep the same structure. The button at the bottom pushes the details route with the
 * appointment's id.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import Alarm from '@mui/icons-material/Alarm';
import { ServiceTypeExtension } from '@/common/enums/service_type';
import { DateTimeExtensions } from '@/common/extensions/date_time_extensions';
import { resolveApiPath } from '@/core/network/api_host';
import { AppointmentDetailsRoute } from '@/core/routers/tavlin/navigation';
import { AvatarPhoto } from '@/core/view/widgets/avatar_photo';
import { useTr } from '@/core/view_model/use_tr';
import { AppointmentHelper, type AppointmentSummary } from '@/data/models/appointment';
import { homeTexts as t } from '../../../home_texts';
import { AppointmentRowItem } from './appointment_row_item';

/** A pending request: photo, date, service, name and age, and the button that opens it. */
export function TavlinNewAppointmentCard({
  appointment: a,
  width,
}: {
  appointment: AppointmentSummary;
  /**
   * Set by the row, which passes the same number to its list as the estimated item size; the two
   * should stay equal.
   */
  width: number;
}) {
  const tr = useTr();
  // Guards both the icon and the label lookups. For a type without a label the second row shows
  // the Alarm icon and an empty text.
  const hasType = ServiceTypeExtension.hasLabel(a.type);
  const TypeIcon = hasType ? ServiceTypeExtension.icon(a.type) : Alarm;
  // The card fills the row's height, and the empty Box with flex 1 takes up the spare space, which
  // keeps the button at the bottom edge whatever the length of the texts above.
  return (
    <Card
      data-testid="new_appointment_card"
      variant="outlined"
      sx={{
        width,
        height: '100%',
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        borderRadius: 3,
      }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', minWidth: 0 }}>
        <AvatarPhoto url={resolveApiPath(a.patientPhoto)} size={41} radius={8} />
        <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <AppointmentRowItem
            icon={<Alarm fontSize="small" />}
            text={a.appointmentTime ? DateTimeExtensions.format(a.appointmentTime, 'dd MMMM yyyy') : ''}
          />
          <AppointmentRowItem
            icon={<TypeIcon fontSize="small" />}
            text={hasType ? ServiceTypeExtension.label(a.type) : ''}
          />
        </Box>
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap data-testid="new_appointment_name" sx={{ fontWeight: 600 }}>
          {a.patientFullName}
        </Typography>
        <Typography variant="body2" color="text.secondary" data-testid="new_appointment_age">
          {`${AppointmentHelper.calcAge(a.patientBirthDate)} ${tr(t.years)}`}
        </Typography>
      </Box>
      <Box sx={{ flex: 1 }} />
      <Button variant="outlined" size="small" onClick={() => void AppointmentDetailsRoute.push(a.id)}>
        {tr(t.viewAppointment)}
      </Button>
    </Card>
  );
}
