/*
 * Draws a fixed-height bar with a back button and, beside it, either the patient's photo and name
 * or a plain title. The patient comes from a query built from the patient id and the current
 * locale, and one handler chooses what to draw for the query's state: skeletons while loading, the
 * plain title after an error or an empty reply, the patient's details otherwise. The back button
 * sits outside that handler, so it is there whatever the query does.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { resolveApiPath } from '@/core/network/api_host';
import { AsyncValueApiResponseHandler } from '@/core/view/widgets/async_value_api_response_handler';
import { AvatarPhoto } from '@/core/view/widgets/avatar_photo';
import { getPatientProvider } from '@/core/view_model/patient_file_provider';
import { localeProvider } from '@/core/view_model/locale_notifier';
import { useTr } from '@/core/view_model/use_tr';
import { chemotherapyTexts as t } from '../../chemotherapy_texts';
import { PageBackButton } from '@/core/view/widgets/page_back_button';

/**
 * In pixels. The toolbar takes it as both minHeight and height, because MUI's Toolbar otherwise
 * applies its own minimum, which changes with the screen width.
 */
export const chemotherapyAppBarHeight = 72;

/** The patient's photo and name over the chemotherapy screens; the plain title when the patient cannot be shown. */
export function ChemotherapyAppBar({ patientId }: { patientId: string }) {
  const tr = useTr();
  const patient = useQuery(getPatientProvider(patientId, useAtomValue(localeProvider)));
  // Shared by the error and empty branches, so a failed load still leaves the page with an h1
  // heading.
  const plain = (
    <Typography variant="h6" component="h1">
      {tr(t.appBarTitle)}
    </Typography>
  );
  return (
    <AppBar position="static" elevation={0} data-testid="chemotherapy_app_bar">
      <Toolbar sx={{ minHeight: chemotherapyAppBarHeight, height: chemotherapyAppBarHeight }}>
        <PageBackButton />
        <AsyncValueApiResponseHandler
          value={patient}
          errorBuilder={() => plain}
          loadingBuilder={() => (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <Skeleton variant="circular" width={48} height={48} />
              <Skeleton width={140} />
            </Box>
          )}
          emptyBuilder={() => plain}
          onData={(p) => (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <AvatarPhoto url={resolveApiPath(p.photoUrl)} size={48} radius={8} />
              <Typography variant="h6" component="h1">
                {p.fullName}
              </Typography>
            </Box>
          )}
        />
      </Toolbar>
    </AppBar>
  );
}
