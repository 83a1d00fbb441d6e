/*
 * Shows a prescription fetched by its id. One query result feeds two handlers: the title takes the
 * tracking code from it, the body its plans. The title draws an empty span while loading or after
 * an error, which leaves those states to the body. Each plan becomes a card built from label and
 * value rows.
 */
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { AsyncValueApiResponseHandler } from '@/core/view/widgets/async_value_api_response_handler';
import { useTr } from '@/core/view_model/use_tr';
import type { Plan } from '@/data/models/prescription/prescription';
import { prescriptionTexts as t } from '../prescription_texts';
import { getPrescriptionByIdProvider } from '../view_model/prescription_provider';
import { PrescriptionPage } from './widgets/prescription_page';

/**
 * A label with its value at the opposite edge. The value may break at any character, so a long
 * unbroken text wraps inside the card, and the top alignment keeps the label beside its first
 * line.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'flex-start',
        gap: '20px',
        px: 2,
        py: '4px',
      }}
    >
      <Typography variant="body2">{`${label}:`}</Typography>
      <Typography variant="body2" sx={{ fontWeight: 700, textAlign: 'justify', overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * A plan without a service title is shown under the visit title, and a missing description gives
 * an empty value with its label kept. Only null and undefined are replaced, so an empty title
 * would stay empty.
 */
function PlanCard({ plan }: { plan: Plan }) {
  const tr = useTr();
  return (
    <Card sx={{ p: 1 }} data-testid="submitted_plan">
      <Row label={tr(t.service)} value={plan.serviceTitle ?? tr(t.visitTitle)} />
      <Row label={tr(t.count)} value={String(plan.count)} />
      <Row label={tr(t.description)} value={plan.description ?? ''} />
    </Card>
  );
}

/** One submitted prescription: its tracking code and its lines. */
export function SubmittedPrescriptionScreen({ prescriptionId }: { prescriptionId: string }) {
  const tr = useTr();
  const value = useQuery(getPrescriptionByIdProvider(prescriptionId));
  return (
    <PrescriptionPage
      testId="submitted_prescription_screen"
      title={
        <AsyncValueApiResponseHandler
          value={value}
          loadingBuilder={() => <span />}
          errorBuilder={() => <span />}
          onData={(p) => `${tr(t.trackingCode)}${p.trackingCode}`}
        />
      }
    >
      <Box sx={{ px: 1, py: 1, overflow: 'auto', flex: 1 }}>
        <AsyncValueApiResponseHandler
          value={value}
          onData={(p) => (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              {p.plans.map((plan, i) => (
                <PlanCard key={i} plan={plan} />
              ))}
            </Box>
          )}
        />
      </Box>
    </PrescriptionPage>
  );
}
