import { memo, useContext, useState, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import Delta from 'quill-delta';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, styled, useTheme } from '@mui/material/styles';
import type { CSSObject } from '@emotion/react';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EditRounded from '@mui/icons-material/EditRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import { SurveyAnswersView } from 'survey_native/view/survey_answers_view';
import { DateTimeExtensions } from '@/common/extensions/date_time_extensions';
import { resolveApiPath } from '@/core/network/api_host';
import { toCss } from '@/core/theme/color';
import { rulesPerTheme } from '@/core/theme/rules_per_theme';
import { MedicalDocumentPreview } from '@/core/view/files/medical_document_preview';
import { PdfViewerScreen } from '@/core/view/files/pdf_viewer_screen';
import { AvatarPhoto } from '@/core/view/widgets/avatar_photo';
import { PractitionerParticipantWidget } from '@/core/view/widgets/practitioner_participant_widget';
import { QuillView } from '@/core/view/widgets/quill_view';
import { plainText } from '@/core/view/widgets/rich_text_editor';
import { authProvider } from '@/core/view_model/auth_state';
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
import type { Practitioner } from '@/data/models/practitioner';
import type { Prescription } from '@/data/models/prescription/prescription';
import { RecordStatusLabel, type RecordStatus } from '../../data/enums/record_status';
import { TimelineRecordTypeLabel } from '../../data/enums/timeline_record_type';
import {
  TimelineRecord,
  type ClinicalReport,
  type TimelineMdt,
  type TimelineRecordCaseFile,
  type TimelineRecordDiagnosis,
  type TimelineRecordPractitionerObservation,
  type TimelineRecordPractitionerObservationFollowUp,
} from '../../data/models/timeline_record';
import { ExpandedRecords } from './expanded_records';
import { clampLines } from './page_widgets';
import { eventCardTexts as t } from '../../patient_medical_records_texts';
import { tavlinPatientTimelineVM } from '../../view_model/tavlin_patient_medical_records_vm';
import { useOpenObservation } from '../practitioner_observation_screen';

const copyOf = (d: Delta) => new Delta(d.ops);

/** A follow-up's title: the first (up to) 64 characters of the document, line breaks as blanks, and "...". */
export function followUpTitle(document: Delta): string {
  const text = plainText(document);
  return `${text.slice(0, Math.min(64, document.length())).replace(/\n/g, ' ')}...`;
}

/** "Total Dose" in the shortest form of a real number (50 gives 50.0). */
const realText = (v: number) => (Number.isInteger(v) ? v.toFixed(1) : String(v));

/** Opens the editor for the record; a save reloads the timeline. */
async function editObservation(
  open: ReturnType<typeof useOpenObservation>,
  record: TimelineRecordPractitionerObservation | TimelineRecordPractitionerObservationFollowUp,
) {
  const saved = await open({
    id: record.id,
    patientId: record.patient.id,
    document: copyOf(record.content),
  });
  if (saved !== true) return;
  const held = tavlinPatientTimelineVM();
  try {
    await held.vm.refresh();
  } finally {
    held.release();
  }
}

/** A rich-text note of a record or summary, read-only. */
export function NotesView({ document }: { document: Delta }) {
  const scheme = useTheme().colorScheme;
  return (
    <QuillView
      data-testid="quill_view"
      document={document}
      sx={{ p: 2, lineHeight: 1.5, fontSize: '0.875rem', color: toCss(scheme.onSurfaceVariant) }}
    />
  );
}

/** One record of the timeline as its kind's card. */
export const TimelineItem = memo(function TimelineItem({ record }: { record: TimelineRecord }) {
  const tr = useTr();
  const openObservation = useOpenObservation();
  const shared = {
    recordId: record.id,
    status: record.status,
    tags: record.tags,
    practitioner: record.practitioner,
  };
  const kind = TimelineRecordTypeLabel.label;
  return TimelineRecord.when<ReactNode>(record, {
    medicalDocument: (r) => (
      <EventCard {...shared} label={kind(r.type)} title={r.content.title || '---'}>
        <MedicalDocumentPreview document={r.content} />
      </EventCard>
    ),
    practitionerObservation: (r) => (
      <EventCard
        {...shared}
        label={kind(r.type)}
        title={plainText(r.content).replace(/\n$/, '')}
        onEdit={() => void editObservation(openObservation, r)}
      >
        <NotesView document={copyOf(r.content)} />
      </EventCard>
    ),
    practitionerObservationFollowUp: (r) => (
      <EventCard
        {...shared}
        label={kind(r.type)}
        title={followUpTitle(r.content)}
        onEdit={() => void editObservation(openObservation, r)}
      >
        <NotesView document={copyOf(r.content)} />
      </EventCard>
    ),
    caseFile: (r) => <FilledFormCard record={r} shared={shared} />,
    diagnosis: (r) => <FilledFormCard record={r} shared={shared} />,
    prescription: (r) => (
      <EventCard
        {...shared}
        label={kind(r.type)}
        title={`${r.content.insuranceType}\n${tr(t.trackingCode)}: ${r.content.trackingCode}`}
      >
        <PrescriptionWidget content={r.content} />
      </EventCard>
    ),
    mdt: (r) => (
      <EventCard {...shared} label={kind(r.type)} title={r.content.title}>
        <TimelineMdtExpandedView content={r.content} />
      </EventCard>
    ),
    radiotherapy: (r) => (
      <EventCard {...shared} label={kind(r.type)} title={kind(r.type)}>
        <Box sx={{ p: 2 }}>
          <RadiotherapyCard content={r.content} />
        </Box>
      </EventCard>
    ),
    surgery: (r) => (
      <EventCard {...shared} label={kind(r.type)} title={kind(r.type)}>
        <Typography sx={{ p: 2, whiteSpace: 'pre-wrap' }}>{r.content.report}</Typography>
      </EventCard>
    ),
    unimplemented: () => <EventCard {...shared} label={tr(t.unknownKind)} title={tr(t.updateApp)} />,
  });
});

/** A case-file or diagnosis record: the form's answers, and its clinical report when it has one. */
function FilledFormCard({
  record,
  shared,
}: {
  record: TimelineRecordCaseFile | TimelineRecordDiagnosis;
  shared: Pick<EventCardProps, 'recordId' | 'status' | 'tags' | 'practitioner'>;
}) {
  return (
    <EventCard
      {...shared}
      label={TimelineRecordTypeLabel.label(record.type)}
      title={record.content.title}
      reportBar={record.report ? <ClinicalReportBar formId={record.id} report={record.report} /> : undefined}
    >
      <Box sx={{ p: 2 }}>
        <SurveyAnswersView survey={record.content.questionnaire} answers={record.content.respond} />
      </Box>
    </EventCard>
  );
}

export interface EventCardProps {
  status: RecordStatus;
  label: string;
  title: string;
  tags: readonly string[];
  practitioner?: Practitioner;
  /** The body; without one the card does not expand. */
  children?: ReactNode;
  reportBar?: ReactNode;
  onEdit?: () => void;
  /** Keeps the card open across leaving and re-entering a virtualised list. */
  recordId?: string;
}

const faint = (c: number) => alpha(toCss(c), 25 / 255);

/**
 * The card's frame and header as plain elements with classes under one styled root: the timeline draws
 * cards as it scrolls.
 */
const CardFrame = styled('div')(
  rulesPerTheme((theme) => {
    const scheme = theme.colorScheme;
    const secondary = toCss(scheme.secondary);
    return {
      paddingInlineStart: '5px',
      paddingInlineEnd: 'calc(16px + 0.4vw)',
      paddingBottom: theme.spacing(2),
      '& .event-card': {
        backgroundColor: toCss(scheme.surfaceContainerLowest),
        outline: `1px solid ${faint(scheme.outlineVariant)}`,
        borderRadius: '16px',
        boxShadow: `0 0 16px -4px ${faint(scheme.shadow)}`,
        overflow: 'hidden',
      },
      '& .event-head': { display: 'flex', alignItems: 'flex-start' },
      '& .event-kind': {
        padding: '1.6px 24px',
        backgroundColor: toCss(scheme.primary),
        color: toCss(scheme.surfaceContainerLowest),
        borderEndEndRadius: '18px',
        fontSize: 14,
      },
      '& .event-status': {
        ...(theme.typography.body1 as CSSObject),
        margin: 0,
        marginInlineStart: 'auto',
        marginInlineEnd: '4px',
        fontSize: 12,
        fontWeight: 700,
        padding: '8px 3px 0',
      },
      '& .event-expand': { margin: '4px', transition: 'transform 150ms' },
      '& .event-content': { padding: theme.spacing(1) },
      '& .event-title': { ...(theme.typography.subtitle2 as CSSObject), margin: 0, ...clampLines(2) },
      '& .event-author-row': {
        display: 'flex',
        alignItems: 'center',
        gap: '5px',
        marginTop: theme.spacing(1),
      },
      '& .event-author': {
        ...(theme.typography.body2 as CSSObject),
        margin: 0,
        color: alpha(toCss(scheme.onSurface), 102 / 255),
      },
      '& .event-tag-row': { display: 'flex', justifyContent: 'flex-end', marginTop: theme.spacing(0.5) },
      '& .event-tag': {
        display: 'inline-block',
        maxWidth: '70vw',
        padding: '2px 16px',
        borderRadius: '50px',
        border: `1.5px solid ${alpha(secondary, 200 / 255)}`,
        backgroundColor: alpha(secondary, 20 / 255),
        color: secondary,
        fontSize: 12,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      },
    };
  }),
);

function TagChip({ tag }: { tag: string }) {
  return (
    <span className="event-tag" data-testid="event_tag">
      {tag}
    </span>
  );
}

/** The frame every record kind shares: chip, status, title, author, tags and the collapsible body. */
export function EventCard({
  status,
  label,
  title,
  tags,
  practitioner,
  children,
  reportBar,
  onEdit,
  recordId,
}: EventCardProps) {
  const scheme = useTheme().colorScheme;
  const userId = useAtomValue(authProvider).userId;
  // A card that leaves the page and comes back keeps its state.
  const remembered = useContext(ExpandedRecords);
  const [isExpanded, setExpanded] = useState(() => recordId !== undefined && !!remembered?.has(recordId));
  const [opened, setOpened] = useState(isExpanded);
  const hasBody = children !== undefined && children !== null;
  const toggle = () => {
    if (!hasBody) return;
    setOpened(true);
    const next = !isExpanded;
    setExpanded(next);
    if (recordId !== undefined && remembered) {
      if (next) remembered.add(recordId);
      else remembered.delete(recordId);
    }
  };
  return (
    <CardFrame>
      <div
        className="event-card"
        data-testid="event_card"
        data-record-id={recordId}
        data-expanded={isExpanded}
        onClick={toggle}
        style={{ cursor: hasBody ? 'pointer' : 'default' }}
      >
        <div className="event-head">
          <span className="event-kind" data-testid="event_kind">
            {label}
          </span>
          <p
            className="event-status"
            data-testid="event_status"
            style={{ color: toCss(RecordStatusLabel.color(status)) }}
          >
            {RecordStatusLabel.label(status)}
          </p>
          {hasBody ? (
            <ExpandMoreRounded
              className="event-expand"
              data-testid="event_expand"
              style={{ transform: isExpanded ? 'rotate(180deg)' : 'none' }}
            />
          ) : null}
        </div>
        <div className="event-content">
          <h6 className="event-title" data-testid="event_title">
            {title}
          </h6>
          {practitioner ? (
            <div className="event-author-row">
              <AvatarPhoto url={resolveApiPath(practitioner.photoUrl)} size={24} radius={8} />
              <p className="event-author" data-testid="event_author">
                {practitioner.fullName}
              </p>
            </div>
          ) : null}
          {tags.length > 0 ? (
            <div className="event-tag-row">
              <TagChip tag={tags[0]!} />
            </div>
          ) : null}
        </div>
        {reportBar ? <Box sx={{ px: 1, pb: 1 }}>{reportBar}</Box> : null}
        {onEdit && practitioner && practitioner.id === userId ? <EventCardActions onEdit={onEdit} /> : null}
        {hasBody && opened ? (
          <Box
            data-testid="event_body"
            onClick={(e) => e.stopPropagation()}
            sx={{ display: isExpanded ? 'block' : 'none', cursor: 'auto' }}
          >
            <Divider sx={{ mx: 2, borderBottomWidth: 2, borderColor: faint(scheme.outline) }} />
            {tags.length > 1 ? (
              <Box
                sx={{
                  display: 'flex',
                  flexWrap: 'wrap',
                  justifyContent: 'flex-end',
                  gap: '5px',
                  px: 1,
                  pt: 0.5,
                }}
              >
                {tags.slice(1).map((tag) => (
                  <Box key={tag} sx={{ mb: 0.5 }}>
                    <TagChip tag={tag} />
                  </Box>
                ))}
              </Box>
            ) : null}
            {children}
          </Box>
        ) : null}
      </div>
    </CardFrame>
  );
}

export function EventCardActions({ onEdit }: { onEdit?: () => void }) {
  const tr = useTr();
  return (
    <Box dir="ltr" sx={{ display: 'flex' }}>
      {onEdit ? (
        <IconButton
          data-testid="event_edit"
          aria-label={tr(t.edit)}
          onClick={(e) => {
            e.stopPropagation();
            onEdit();
          }}
        >
          <EditRounded />
        </IconButton>
      ) : null}
    </Box>
  );
}

/** The state of a form's clinical report: preparing, ready to open, or failed with a retry. */
export function ClinicalReportBar({ formId, report }: { formId: string; report: ClinicalReport }) {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  const [isRetrying, setRetrying] = useState(false);
  const stop = (e: React.MouseEvent) => e.stopPropagation();
  const retry = async () => {
    setRetrying(true);
    const held = tavlinPatientTimelineVM();
    try {
      await held.vm.retryReport(formId);
    } finally {
      held.release();
      setRetrying(false);
    }
  };
  if (report.status === 'PENDING') {
    return (
      <Box data-testid="report_pending" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <CircularProgress size={16} thickness={5} />
        <Typography variant="caption" sx={{ flex: 1 }}>
          {tr(t.reportPending)}
        </Typography>
      </Box>
    );
  }
  if (report.status === 'READY') {
    const file = report.file;
    return (
      <Box sx={{ display: 'flex' }} onClick={stop}>
        <Button
          data-testid="report_open"
          variant="contained"
          color="secondary"
          disableElevation
          startIcon={<DescriptionOutlined />}
          // A ready report without a file has nothing to open.
          disabled={!file}
          onClick={() => {
            if (file) void PdfViewerScreen.push({ url: resolveApiPath(file.content), title: file.name });
          }}
        >
          {tr(t.report)}
        </Button>
      </Box>
    );
  }
  const error = toCss(scheme.error);
  return (
    <Box data-testid="report_failed" sx={{ display: 'flex', alignItems: 'center', gap: 1 }} onClick={stop}>
      <ErrorOutlineRounded sx={{ fontSize: 18, color: error }} />
      <Typography variant="caption" sx={{ flex: 1, color: error }}>
        {tr(t.reportFailed)}
      </Typography>
      <Button data-testid="report_retry" disabled={isRetrying} onClick={() => void retry()}>
        {tr(t.retry)}
      </Button>
    </Box>
  );
}

/** The items of a prescription record. */
export function PrescriptionWidget({ content }: { content: Prescription }) {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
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
  const site = treatmentSiteInfo[content.treatmentSite];
  const fractions = content.numberOfFractions;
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
