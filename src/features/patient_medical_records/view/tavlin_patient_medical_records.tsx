import { useCallback, useEffect, useState } from 'react';
import { useShownSignal } from '@/core/view_model/shown_signal';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useScreenSize } from '@/common/extensions/screen_size_extension';
import { afterPaintWhenIdle } from '@/common/utils/after_next_paint';
import { popRoute } from '@/core/routers/tavlin/navigation';
import { toCss } from '@/core/theme/color';
import { useElementWidth } from '@/core/view/widgets/use_element_height';
import type { VoiceButtonSlot } from '@/core/view/widgets/voice_button_slot';
import { controlTexts } from '@/core/view/widgets/control_texts';
import { useTr } from '@/core/view_model/use_tr';
import { medicalRecordsTexts as t } from '../patient_medical_records_texts';
import {
  patientMedicalRecordsStateAtom,
  tavlinPatientTimelineVM,
  type TavlinPatientMedicalRecordsVM,
} from '../view_model/tavlin_patient_medical_records_vm';
import { TimelineSearch } from '../view_model/timeline_search';
import { ObservationVoiceButton } from './practitioner_observation_screen';
import { PageAppBar } from './widgets/page_widgets';
import { RecordsAddMenu } from './widgets/records_add_menu';
import {
  TavlinPatientMedicalRecordsDesktop,
  TavlinPatientMedicalRecordsMobile,
} from './widgets/records_layouts';

export interface TavlinPatientMedicalRecordsProps {
  patientId: string;
  /** Inside the patient file: no app bar. */
  embedded: boolean;
  /** Opens the medical-document form for the patient (a page on phones, a popup otherwise); true when saved. */
  openMedicalDocument?: (patientId: string) => Promise<boolean | undefined>;
  /** The voice button of the history-note editors opened from here. */
  renderVoiceButton?: VoiceButtonSlot;
}

/** A patient's medical-record timeline with its summary, search and add menu. */
export function TavlinPatientMedicalRecords({
  patientId,
  embedded,
  openMedicalDocument,
  renderVoiceButton,
}: TavlinPatientMedicalRecordsProps) {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  const state = useAtomValue(patientMedicalRecordsStateAtom);
  const [held, setHeld] = useState<{ vm: TavlinPatientMedicalRecordsVM; search: TimelineSearch }>();
  const shownSignal = useShownSignal();
  const wideWindow = useScreenSize().isDesktop;
  // Only a wide window can hold the two-pane layout: a narrow one draws without waiting for the width.
  const [area, areaWidth] = useElementWidth();

  useEffect(() => {
    const h = tavlinPatientTimelineVM();
    h.vm.patientId = patientId;
    const search = new TimelineSearch(() => h.vm);
    setHeld({ vm: h.vm, search });
    return () => {
      search.dispose();
      h.release();
    };
  }, [patientId]);

  // The add menu's buttons come once the first view is on screen: they are not what the tab opens to show.
  const [menuShown, setMenuShown] = useState(false);
  useEffect(() => afterPaintWhenIdle(() => setMenuShown(true)), []);

  const vm = held?.vm;
  const onSaved = useCallback(() => {
    if (!shownSignal().aborted) void vm?.refresh();
  }, [vm, shownSignal]);

  const desktop = wideWindow && (areaWidth ?? 0) >= 900;
  const layout = held ? { vm: held.vm, state, patientId, search: held.search } : undefined;
  return (
    <ObservationVoiceButton.Provider value={renderVoiceButton}>
      <Box
        sx={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          minHeight: 0,
          backgroundColor: toCss(scheme.surface),
        }}
      >
        {embedded ? null : (
          <PageAppBar
            title={tr(t.title)}
            backLabel={tr(controlTexts.back)}
            onBack={() => popRoute(undefined, '/')}
          />
        )}
        <Box ref={area} sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
          {layout && (areaWidth !== undefined || !wideWindow) ? (
            desktop ? (
              <TavlinPatientMedicalRecordsDesktop {...layout} />
            ) : (
              <TavlinPatientMedicalRecordsMobile {...layout} />
            )
          ) : null}
        </Box>
        {menuShown ? (
          <RecordsAddMenu
            patientId={patientId}
            onSaved={onSaved}
            openMedicalDocument={openMedicalDocument}
            renderVoiceButton={renderVoiceButton}
          />
        ) : null}
      </Box>
    </ObservationVoiceButton.Provider>
  );
}
