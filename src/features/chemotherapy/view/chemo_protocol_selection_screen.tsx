/*
 * Offers two pages around the same protocol form: one for choosing a first protocol, one for
 * replacing the protocol of an existing plan. The first shows the form at once, while the second
 * loads the plan and hands it to the form. If that load fails or brings nothing, the edit page
 * closes itself.
 */
import { useEffect } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { popRoute } from '@/core/routers/tavlin/navigation';
import { namedLocation } from '@/core/routers/tavlin/route_names';
import { AsyncValueApiResponseHandler } from '@/core/view/widgets/async_value_api_response_handler';
import { useTr } from '@/core/view_model/use_tr';
import { protocolSelectionTexts as t } from '../chemotherapy_texts';
import { planProvider } from '../view_model/chemo_async_providers';
import { PatientBasicInformation } from './widgets/forms/protocol_selection_form';
import { PageBackButton } from '@/core/view/widgets/page_back_button';

/**
 * The frame both pages share. Its body has `minHeight: 0`, so it can become smaller than its
 * content and leave scrolling to the form inside.
 */
function ProtocolPage({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: React.ReactNode;
}) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <PageBackButton />
          <Typography variant="h6" component="h1">
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 1.5, flex: 1, minHeight: 0 }}>{children}</Box>
    </Box>
  );
}

/** A protocol for a patient without a plan. */
export function ChemoProtocolSelectionScreen({ patientId }: { patientId: string }) {
  const tr = useTr();
  return (
    <ProtocolPage title={tr(t.selectionTitle)} testId="chemo_protocol_selection_screen">
      <PatientBasicInformation patientId={patientId} />
    </ProtocolPage>
  );
}

/** Closes the page once: a plan that cannot be loaded leaves nothing to edit. */
function CloseOnFailure({ patientId }: { patientId: string }) {
  // Navigation has to wait for an effect, since rendering must stay free of side effects.
  // Depending on `patientId` alone, it does not run again when the handler merely re-renders.
  useEffect(
    () => popRoute(undefined, namedLocation('chemotherapy', { params: { id: patientId } })),
    [patientId],
  );
  return null;
}

/** Another protocol for a plan that has not started. */
export function ChemoProtocolEditScreen({
  patientId,
  protocolId,
}: {
  patientId: string;
  /**
   * Goes unchanged to `planProvider`, so it must be an id by which that provider can load a plan.
   */
  protocolId: string;
}) {
  const tr = useTr();
  const plan = useQuery(planProvider(protocolId));
  // Error and empty both close the page, so the form never appears here without a plan; without
  // one it would be the form of the selection page.
  return (
    <ProtocolPage title={tr(t.editTitle)} testId="chemo_protocol_edit_screen">
      <AsyncValueApiResponseHandler
        value={plan}
        errorBuilder={() => <CloseOnFailure patientId={patientId} />}
        emptyBuilder={() => <CloseOnFailure patientId={patientId} />}
        onData={(p) => <PatientBasicInformation patientId={patientId} plan={p} />}
      />
    </ProtocolPage>
  );
}
