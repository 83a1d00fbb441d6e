/*
 * Draws one timeline record as an event card whose label, title and body depend on the record's
 * kind. TimelineItem gathers the fields common to all kinds, then a match on the record picks the
 * card; case files and diagnoses share one form card. Observations and follow-ups also get an edit
 * action, which opens the editor and, after a save, refreshes the timeline's view model, so the
 * new text arrives by a reload and not by changing the record here.
 */
import { memo, type ReactNode } from 'react';
import Delta from 'quill-delta';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { SurveyAnswersView } from 'survey_native/view/survey_answers_view';
import { MedicalDocumentPreview } from '@/core/view/files/medical_document_preview';
import { plainText } from '@/core/view/widgets/rich_text_editor';
import { useTr } from '@/core/view_model/use_tr';
import { TimelineRecordTypeLabel } from '../../data/enums/timeline_record_type';
import {
  TimelineRecord,
  type TimelineRecordCaseFile,
  type TimelineRecordDiagnosis,
  type TimelineRecordPractitionerObservation,
  type TimelineRecordPractitionerObservationFollowUp,
} from '../../data/models/timeline_record';
import { eventCardTexts as t } from '../../patient_medical_records_texts';
import { tavlinPatientTimelineVM } from '../../view_model/tavlin_patient_medical_records_vm';
import { useOpenObservation } from '../practitioner_observation_screen';
import { ClinicalReportBar } from './clinical_report_bar';
import { EventCard, type EventCardProps } from './event_card';
import { NotesView, PrescriptionWidget, RadiotherapyCard, TimelineMdtExpandedView } from './record_bodies';

/**
 * Wraps the same ops array in a new Delta: the caller gets its own object, but the operations are
 * shared with the record and must not be changed in place.
 */
const copyOf = (d: Delta) => new Delta(d.ops);

/** A follow-up's title: the first (up to) 64 characters of the document, line breaks as blanks, and "...". */
export function followUpTitle(document: Delta): string {
  const text = plainText(document);
  // The cut comes before the line breaks are replaced, one character for one, so the length stays
  // the same. The dots follow short texts too: 'Pain\nstable\n' gives 'Pain stable ...'.
  return `${text.slice(0, Math.min(64, document.length())).replace(/\n/g, ' ')}...`;
}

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
  // Closing the editor with any result but true leaves the timeline as it is.
  if (saved !== true) return;
  // The view model is held only for the length of the refresh; the finally block gives it back
  // even when the refresh fails.
  const held = tavlinPatientTimelineVM();
  try {
    await held.vm.refresh();
  } finally {
    held.release();
  }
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
    // An empty title, not just a missing one, falls back to the dashes.
    medicalDocument: (r) => (
      <EventCard {...shared} label={kind(r.type)} title={r.content.title || '---'}>
        <MedicalDocumentPreview document={r.content} />
      </EventCard>
    ),
    // Unlike a follow-up's, this title is the whole text, with only its one closing line break
    // dropped; inner breaks stay.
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
    // Here and for surgery the kind's name serves as both label and title.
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
    // This fallback card still shows the record's status, tags and practitioner, so the record
    // keeps its place in the list.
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
  // The record's own id doubles as the report bar's form id; without a report no bar is passed.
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
