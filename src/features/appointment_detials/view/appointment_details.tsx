/*
 * Shows the details screen for one appointment: a title bar above a body driven by a single query.
 * The query result goes to a handler that offers a retry and, once data is there, renders the
 * responsive view with it. The view gets the appointment as a prop and does no loading of its own
 * for it.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useScreenSize } from '@/common/extensions/screen_size_extension';
import { popRoute } from '@/core/routers/tavlin/navigation';
import { AsyncValueApiResponseHandler } from '@/core/view/widgets/async_value_api_response_handler';
import { localeProvider } from '@/core/view_model/locale_notifier';
import { useTr } from '@/core/view_model/use_tr';
import { appointmentDetailsTexts as t } from '../appointment_details_texts';
import { getAppointmentDetailProvider } from '../view_model/tavlin_appointment_provider';
import { TavlinAppointmentDetailsResponsiveView } from './tavlin_appointment_details_responsive_view';
import { controlTexts } from '@/core/view/widgets/control_texts';
import { BackArrowIcon } from '@/core/view/widgets/direction_icons';

/** One appointment of the practitioner with its life-cycle actions. */
export function AppointmentDetailsScreen({ id }: { id: string }) {
  const tr = useTr();
  const locale = useAtomValue(localeProvider);
  // On desktop the back button is left out. Elsewhere it pops the route, with the appointments
  // list given as the location.
  const { isDesktop } = useScreenSize();
  // The locale is an argument of the query along with the id, so a change of language gives the
  // query new options. The loader in the feature's entry uses the same key and can share the
  // answer.
  const details = useQuery(getAppointmentDetailProvider(id, locale));
  // The body has minHeight 0 so that it may shrink below its content's height; without it the
  // inner scroll area would push the column past the screen.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          {isDesktop ? null : (
            <IconButton
              color="inherit"
              edge="start"
              aria-label={tr(controlTexts.back)}
              onClick={() => popRoute(undefined, '/appointments')}
            >
              <BackArrowIcon />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" sx={{ fontWeight: 'bold' }}>
            {tr(t.title)}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <AsyncValueApiResponseHandler
          value={details}
          onRetry={() => void details.refetch()}
          onData={(a) => <TavlinAppointmentDetailsResponsiveView appointment={a} />}
        />
      </Box>
    </Box>
  );
}
