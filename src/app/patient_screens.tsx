import { useEffect } from 'react';
import type { PatientFileTab } from '@/core/routers/tavlin/route_enums';
import { TavlinPatientFileScreen } from '@/features/patient_file/entry';
import { afterNextPaint } from '@/common/utils/after_next_paint';
import { holdTimeline, TavlinPatientMedicalRecords } from '@/features/patient_medical_records/entry';
import { openMedicalDocument } from './medical_document_popup';
import { renderVoiceButton } from './voice_button';
import { patientFileSlots } from './patient_file_slots';
import * as S from './screens';

/** The patient file with what its tabs embed of the other features. */
export function PatientFileWithSlots(props: { id: string; initialTab?: PatientFileTab; module?: string }) {
  // The timeline's code is ready before its tab is pressed, so the tab's first view does not wait for it.
  useEffect(() => void S.TavlinPatientMedicalRecords.preload().catch(() => undefined), []);
  // Its first page and summary too, held while the file is open: the tab draws from them at once.
  const patientId = props.id;
  useEffect(() => {
    let release: (() => void) | undefined;
    let gone = false;
    afterNextPaint(() => {
      if (!gone) release = holdTimeline(patientId);
    });
    return () => {
      gone = true;
      release?.();
    };
  }, [patientId]);
  return <TavlinPatientFileScreen {...props} {...patientFileSlots} />;
}

/** The timeline, whose add menu opens the medical-document form. */
export function MedicalRecordsWithDocument(props: { patientId: string; embedded: boolean }) {
  return (
    <TavlinPatientMedicalRecords
      {...props}
      openMedicalDocument={openMedicalDocument}
      renderVoiceButton={renderVoiceButton}
    />
  );
}
