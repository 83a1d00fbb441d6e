/*
 * Shows the demographic form in a wide or a compact layout and sends its result as a registration.
 * One mutation carries the request, and a second submit is refused while it runs. A successful
 * reply closes the page and then offers the new file in a popup; an error reply leaves the form
 * open and shows a message.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useScreenSize } from '@/common/extensions/screen_size_extension';
import { ContextUtils } from '@/common/utils/context_utils';
import { popRoute, TavlinPatientFileScreen } from '@/core/routers/tavlin/navigation';
import { SuccessfulPopup } from '@/core/view/widgets/popups';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { useTr } from '@/core/view_model/use_tr';
import { appTexts } from '@/l10n/app_texts';
import { tr as trNow } from '@/l10n/l10n';
import type { DemographicDetail } from '../data/models/demographic_detail';
import { patientDemographicTexts as t } from '../patient_demographic_texts';
import { savePatientProvider } from '../view_model/tavlin_add_patient_vm';
import { PatientDemographicFormDesktop } from './widgets/patient_demographic_form_desktop';
import { PatientDemographicFormMobile } from './widgets/patient_demographic_form_mobile';

const close = () => popRoute(undefined, '/mypatients');

/** After a registration: the success popup, whose button opens the new file on the medical-records tab. */
function showSaved(patientId: string | undefined) {
  // Without a current navigator context the popup is skipped, although the patient has been saved.
  if (!ContextUtils.navigatorKey.currentContext) return;
  void SuccessfulPopup.push<void>(
    (closePopup) => (
      <Button
        variant="contained"
        disabled={patientId === undefined}
        onClick={() => {
          // Closed before navigating, so that the popup does not stay over the file being opened.
          closePopup();
          // The disabled button already rules out a missing id; the check also narrows the type
          // for `go`.
          if (patientId !== undefined) void TavlinPatientFileScreen.go(patientId, 'medicalRecords');
        }}
      >
        {trNow(t.viewFile)}
      </Button>
    ),
    trNow(t.saved),
  );
}

/** The new-patient page: the demographic form, sent as a registration. */
export function TavlinAddNewPatient() {
  const tr = useTr();
  const client = useQueryClient();
  const save = useMutation(savePatientProvider());
  // Wide above 900 logical pixels.
  const wide = useScreenSize().isDesktop;

  const onSubmit = (detail: DemographicDetail) => {
    // The mutation cache holds a send as soon as it starts, before the button shows it: a second press is
    // refused even within the same moment.
    if (client.isMutating({ mutationKey: savePatientProvider().mutationKey }) > 0) return;
    // Callbacks given to `mutate` are dropped if the page unmounts before the reply, so a page
    // closed early shows neither popup nor message.
    save.mutate(detail, {
      onSuccess: (resp) => {
        // A resolved call only means that a reply came; its status tells whether the patient was
        // saved. A status other than these two changes nothing on the page.
        if (resp.status === 'SUCCESS') {
          // The page is popped before the popup is pushed, so the pop meets the page and not the
          // popup.
          close();
          // A reply without a body has no id; the popup still confirms the save, with its button
          // disabled.
          showSaved(resp.body?.id);
        } else if (resp.status === 'ERROR') {
          SnackBarMessages.showErrorSnackBar(resp.message ?? trNow(appTexts.unexpectedError));
        }
      },
    });
  };

  const bar = (transparent: boolean) => (
    <AppBar
      position="static"
      elevation={0}
      color={transparent ? 'transparent' : 'primary'}
      sx={{ flex: 'none' }}
    >
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label={tr(t.close)} onClick={close}>
          <CloseRounded />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
          {tr(t.pageTitle)}
        </Typography>
      </Toolbar>
    </AppBar>
  );

  // Equal minimum and maximum heights fix the wide layout at 420. In both layouts only the box
  // around the form scrolls, so the bar with its close button stays in view.
  return wide ? (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: 420, minHeight: 420 }}>
      {bar(true)}
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <PatientDemographicFormDesktop additionalFields={[]} onSubmit={onSubmit} busy={save.isPending} />
      </Box>
    </Box>
  ) : (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.paper' }}>
      {bar(false)}
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <PatientDemographicFormMobile additionalFields={[]} onSubmit={onSubmit} busy={save.isPending} />
      </Box>
    </Box>
  );
}
