/*
 * Draws the opened content of the timeline's record kinds: rich-text notes, prescriptions, MDT
 * cases and radiotherapy plans. Each view is a pure function of the content it is given; none
 * loads data or keeps state of its own. The MDT view hands its case summary to the notes view, and
 * the radiotherapy card passes each value through one shared row that supplies a dash for a
 * missing one.
 */
import type Delta from 'quill-delta';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { DateTimeExtensions } from '@/common/extensions/date_time_extensions';
import { toCss } from '@/core/theme/color';
import { PractitionerParticipantWidget } from '@/core/view/widgets/practitioner_participant_widget';
import { QuillView } from '@/core/view/widgets/quill_view';
import { useTr } from '@/core/view_model/use_tr';
import {
  lateralityLabels,
  radiotherapyTypeLabels,
  treatmentIntentLabels,
  treatmentSiteInfo,
  treatmentTechniqueLabels,
  dosePerFractionText,
  type GeneralRadiotherapyFormRequest,
} from '@/data/models/clinical_documents/radiotherapy';
import type { Prescription } from '@/data/models/prescription/prescription';
import type { TimelineMdt } from '../../data/models/timeline_record';
import { eventCardTexts as t } from '../../patient_medical_records_texts';

/** "Total Dose" in the shortest form of a real number (50 gives 50.0). */
const realText = (v: number) => (Number.isInteger(v) ? v.toFixed(1) : String(v));

/** A rich-text note of a record or summary, read-only. */
export function NotesView({ document }: { document: Delta }) {
  // The summary card's expanded notes use this view as well, so a change to the padding, text size
  // or colour shows there too.
  const scheme = useTheme().colorScheme;
  return (
    <QuillView
      data-testid="quill_view"
      document={document}
      sx={{ p: 2, lineHeight: 1.5, fontSize: '0.875rem', color: toCss(scheme.onSurfaceVariant) }}
    />
  );
}

/** The items of a prescription record. */
export function PrescriptionWidget({ content }: { content: Prescription }) {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  // The plans are keyed by position, which holds as long as the rows keep no state of their own. A
  // plan without a service title keeps an empty heading line, while an empty or missing
  // description drops out together with its label. An empty list of plans leaves just the padded
  // box.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 1 }}>
      {content.plans.map((plan, i) => (
        <Box key={i} sx={{ pr: 1 }}>
          <Box
            sx={{
              px: 1,
              borderRight: `2px solid ${alpha(toCss(scheme.primary), 178 / 255)}`,
              display: 'flex',
              flexDirection: 'column',
              gap: 0.5,
            }}
          >
            <Typography sx={{ color: toCss(scheme.primary), fontWeight: 700 }}>
              {plan.serviceTitle ?? ''}
            </Typography>
            <Box sx={{ display: 'flex', gap: 1.5 }}>
              <Typography sx={{ fontWeight: 700 }}>{tr(t.count)}:</Typography>
              <Typography>{plan.count}</Typography>
            </Box>
            {plan.description ? (
              <Box sx={{ px: 2, py: 0.5 }}>
                <Typography sx={{ fontWeight: 700 }}>{tr(t.description)}:</Typography>
                <Typography sx={{ textAlign: 'justify' }}>{plan.description}</Typography>
              </Box>
            ) : null}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/** An MDT record: its participants and the case summary. */
export function TimelineMdtExpandedView({ content }: { content: TimelineMdt }) {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  // The column aligns its children to the start, so the divider and the summary each ask to
  // stretch, or they would shrink to their content. The participants stay on one line and scroll
  // sideways once they are wider than the card. Their ids serve as keys, so a participant may
  // appear only once in the list.
  return (
    <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Typography variant="body2">{tr(t.participants)}</Typography>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', maxWidth: '100%', py: 1 }}>
        {content.participants.map((p) => (
          <PractitionerParticipantWidget key={p.id} photoUrl={p.photoUrl} name={p.fullName} scale={1} />
        ))}
      </Box>
      <Divider
        flexItem
        sx={{
          borderBottomWidth: 2,
          borderColor: alpha(toCss(scheme.outline), 25 / 255),
          alignSelf: 'stretch',
        }}
      />
      <Box sx={{ alignSelf: 'stretch' }}>
        <NotesView document={content.result.summery} />
      </Box>
    </Box>
  );
}

/**
 * The label stays on the left and the value on the right whatever the page's direction. Only a
 * missing value becomes a dash; an empty string is shown as it is, leaving the right side blank.
 */
function InfoRow({ label, value, ltr = false }: { label: string; value?: string; ltr?: boolean }) {
  return (
    <Box dir="ltr" sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
      <Typography variant="subtitle1">{label}</Typography>
      <Typography dir={ltr ? 'ltr' : undefined} sx={{ textAlign: 'end', flexShrink: 1 }}>
        {value ?? '-'}
      </Typography>
    </Box>
  );
}

/** A radiotherapy plan's rows (labels in English in every language). */
export function RadiotherapyCard({ content }: { content: GeneralRadiotherapyFormRequest }) {
  // The site's entry is read directly, so each treatment site needs one in the table, or drawing
  // the card throws. The other label tables are more forgiving: a value they do not know gives
  // undefined, which the row shows as a dash.
  const site = treatmentSiteInfo[content.treatmentSite];
  // Fractions are a count and are printed as they are, 25 as "25", while the total dose goes
  // through `realText`, so 50 reads "50.0 Gy" and 50.4 reads "50.4 Gy".
  const fractions = content.numberOfFractions;
  // The laterality row appears only for sites that need one; for the others the stored laterality
  // is ignored, whatever it holds.
  return (
    <Box data-testid="radiotherapy_card" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <InfoRow label="Treatment Site" value={site.label} />
      {site.needsLaterality ? (
        <InfoRow label="Laterality" value={lateralityLabels[content.laterality]} />
      ) : null}
      <InfoRow label="Radiotherapy Type" value={radiotherapyTypeLabels[content.radiotherapyType]} />
      <InfoRow label="Treatment Technique" value={treatmentTechniqueLabels[content.treatmentTechnique]} />
      <InfoRow label="Treatment Intent" value={treatmentIntentLabels[content.treatmentIntent]} />
      <InfoRow label="Total Dose" value={`${realText(content.totalDose)} Gy`} ltr />
      <InfoRow label="Number of Fractions" value={String(fractions)} ltr />
      <InfoRow label="Dose Per Fraction" value={dosePerFractionText(content.totalDose, fractions)} ltr />
      <InfoRow label="Start Date" value={DateTimeExtensions.format(content.startDate, 'dd MMMM yyyy')} />
    </Box>
  );
}
