import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useShownSignal } from '@/core/view_model/shown_signal';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import HistoryEduOutlined from '@mui/icons-material/HistoryEduOutlined';
import MedicalInformationOutlined from '@mui/icons-material/MedicalInformationOutlined';
import MedicalInformationRounded from '@mui/icons-material/MedicalInformationRounded';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import { ModuleType } from '@/common/enums/module_type';
import { useScreenSize } from '@/common/extensions/screen_size_extension';
import { FetchAndChooseForm, MDTCreateScreen, popRoute } from '@/core/routers/tavlin/navigation';
import { blendedOpacityOnTheme } from '@/core/theme/blend_with_opacity';
import { toCss } from '@/core/theme/color';
import { AddMenuButton, BottomRightFabArea, ExpandableFab } from '@/core/view/widgets/expandable_fab';
import { GenericEmptyState } from '@/core/view/widgets/generic_empty_state';
import { NewPageErrorIndicator } from '@/core/view/widgets/paged_list_indicators';
import { RefreshIndicator } from '@/core/view/widgets/refresh_indicator';
import { responseTexts } from '@/core/view/widgets/response_texts';
import { SearchBarDelegate } from '@/core/view/widgets/search_widgets';
import { useTr } from '@/core/view_model/use_tr';
import { medicalRecordsTexts as t } from '../patient_medical_records_texts';
import { hasFilter, type PatientMedicalRecordsState } from '../view_model/patient_medical_records_state';
import {
  patientMedicalRecordsStateAtom,
  tavlinPatientTimelineVM,
  type TavlinPatientMedicalRecordsVM,
} from '../view_model/tavlin_patient_medical_records_vm';
import { TimelineSearch } from '../view_model/timeline_search';
import {
  ObservationVoiceButton,
  PractitionerObservationScreen,
  useOpenObservation,
} from './practitioner_observation_screen';
import type { VoiceButtonSlot } from '@/core/view/widgets/voice_button_slot';
import { PageAppBar } from './widgets/page_widgets';
import { SummaryCard } from './widgets/summary_card';
import { DefaultError } from '@/core/view/widgets/default_error';
import { TimelineList } from './widgets/timeline_list';
import { TimelineSearchbar } from './widgets/timeline_searchbar';
import { controlTexts } from '@/core/view/widgets/control_texts';

export interface TavlinPatientMedicalRecordsProps {
  patientId: string;
  /** Inside the patient file: no app bar. */
  embedded: boolean;
  /** Opens the medical-document form for the patient (a page on phones, a popup otherwise); true when saved. */
  openMedicalDocument?: (patientId: string) => Promise<boolean | undefined>;
  /** The voice button of the history-note editors opened from here. */
  renderVoiceButton?: VoiceButtonSlot;
}

/** The structured-form picker of a module for the patient; true when a form was saved. */
const openForms = (module: ModuleType, patientId: string) => FetchAndChooseForm.open(module, patientId);
const openDiagnosis = (patientId: string) => openForms(ModuleType.diagnosis, patientId);

interface Layout {
  vm: TavlinPatientMedicalRecordsVM;
  state: PatientMedicalRecordsState;
  patientId: string;
  search: TimelineSearch;
}

/** The width the element is given, followed as it changes. */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number | undefined] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number>();
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** A patient's medical-record timeline with its summary, search and add menu. */
export function TavlinPatientMedicalRecords({
  patientId,
  embedded,
  openMedicalDocument,
  renderVoiceButton,
}: TavlinPatientMedicalRecordsProps) {
  const tr = useTr();
  const theme = useTheme();
  const scheme = theme.colorScheme;
  const state = useAtomValue(patientMedicalRecordsStateAtom);
  const [held, setHeld] = useState<{ vm: TavlinPatientMedicalRecordsVM; search: TimelineSearch }>();
  const shownSignal = useShownSignal();
  const wideWindow = useScreenSize().isDesktop;
  const [area, areaWidth] = useWidth();

  useEffect(() => {
    const h = tavlinPatientTimelineVM();
    h.vm.patientId = patientId;
    const search = new TimelineSearch(() => h.vm);
    setHeld({ vm: h.vm, search });
    const frame = requestAnimationFrame(() => void h.vm.refresh());
    return () => {
      cancelAnimationFrame(frame);
      search.dispose();
      h.release();
    };
  }, [patientId]);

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
          {layout && areaWidth !== undefined ? (
            desktop ? (
              <TavlinPatientMedicalRecordsDesktop {...layout} />
            ) : (
              <TavlinPatientMedicalRecordsMobile {...layout} />
            )
          ) : null}
        </Box>
        <RecordsAddMenu
          patientId={patientId}
          onSaved={onSaved}
          openMedicalDocument={openMedicalDocument}
          renderVoiceButton={renderVoiceButton}
        />
      </Box>
    </ObservationVoiceButton.Provider>
  );
}

/**
 * The add menu: a new case, form, document, diagnosis or history note for the patient; `onSaved` runs after
 * one was saved. Kept apart so a page of records arriving does not draw the menu again.
 */
const RecordsAddMenu = memo(function RecordsAddMenu({
  patientId,
  onSaved,
  openMedicalDocument,
  renderVoiceButton,
}: {
  patientId: string;
  onSaved: () => void;
  openMedicalDocument?: (patientId: string) => Promise<boolean | undefined>;
  renderVoiceButton?: VoiceButtonSlot;
}) {
  const tr = useTr();
  const reloadIf = (reload: boolean) => {
    if (reload) onSaved();
  };
  const items: { label: string; icon: ReactNode; testId: string; action: () => Promise<void> }[] = [
    {
      label: tr(t.newMdt),
      icon: <GroupsRounded />,
      testId: 'records_add_mdt',
      action: async () => {
        await MDTCreateScreen.push({ patientId });
        reloadIf(true);
      },
    },
    {
      label: tr(t.structuredForms),
      icon: <AssignmentOutlined />,
      testId: 'records_add_case',
      action: async () => reloadIf((await openForms(ModuleType.caseFile, patientId)) === true),
    },
    {
      label: tr(t.medicalDocuments),
      icon: <UploadFileOutlined />,
      testId: 'records_add_document',
      action: async () => reloadIf((await openMedicalDocument?.(patientId)) === true),
    },
    {
      label: tr(t.diagnosis),
      icon: <MedicalInformationOutlined />,
      testId: 'records_add_diagnosis',
      action: async () => reloadIf((await openDiagnosis(patientId)) === true),
    },
    {
      label: tr(t.history),
      icon: <HistoryEduOutlined />,
      testId: 'records_add_history',
      action: async () =>
        reloadIf((await PractitionerObservationScreen.push({ patientId, renderVoiceButton })) === true),
    },
  ];
  return (
    <BottomRightFabArea width={260} height={300}>
      <ExpandableFab
        distance={200}
        openButtonBuilder={(open) => <AddMenuButton label={tr(t.add)} testId="records_add" onClick={open} />}
      >
        {items.map((item) => (
          <MedicalRecordFabItem
            key={item.testId}
            testId={item.testId}
            label={item.label}
            icon={item.icon}
            onPressed={() => void item.action()}
          />
        ))}
      </ExpandableFab>
    </BottomRightFabArea>
  );
});

export function MedicalRecordFabItem({
  label,
  icon,
  onPressed,
  testId,
}: {
  label: string;
  icon: ReactNode;
  onPressed: () => void;
  testId?: string;
}) {
  const scheme = useTheme().colorScheme;
  return (
    <Button
      variant="contained"
      data-testid={testId}
      startIcon={icon}
      onClick={onPressed}
      sx={{
        px: 2,
        py: 0.75,
        whiteSpace: 'nowrap',
        justifyContent: 'flex-end',
        boxShadow: 5,
        backgroundColor: toCss(scheme.primaryContainer),
        color: toCss(scheme.onPrimaryContainer),
        '&:hover': { backgroundColor: toCss(scheme.primaryContainer) },
      }}
    >
      {label}
    </Button>
  );
}

const refreshing = (vm: TavlinPatientMedicalRecordsVM) => () => {
  vm.query = undefined;
  return vm.refresh();
};

function TimelineBody({
  vm,
  state,
  mobile,
}: {
  vm: TavlinPatientMedicalRecordsVM;
  state: PatientMedicalRecordsState;
  mobile: boolean;
}) {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the view model groups its own state; the records are the input that changes
  const groups = useMemo(() => [...vm.groupedEvents()], [vm, state.records]);
  const loaded = state.records.length > 0;
  return (
    <>
      {loaded ? (
        <Box sx={{ p: '4px' }}>
          <TimelineList
            groups={groups}
            hasMore={state.hasMore}
            busy={state.isLoading}
            pageFailed={state.pageFailed}
            onNearEnd={() => void vm.loadNextPage()}
          />
        </Box>
      ) : !state.isLoading && !state.pageFailed ? (
        <Box sx={{ p: mobile ? 1 : 0, flex: 1 }}>
          <GenericEmptyState message={tr(t.empty)} />
        </Box>
      ) : null}
      {state.isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress aria-label={tr(responseTexts.loading)} />
        </Box>
      ) : null}
      {state.pageFailed && !state.isLoading ? (
        <NewPageErrorIndicator testId="timeline_retry" onRetry={() => void vm.loadNextPage()} />
      ) : null}
      {!state.hasMore && loaded ? (
        <>
          <Box sx={{ px: 4 }}>
            <Divider data-testid="timeline_end" sx={{ borderColor: toCss(scheme.primary) }} />
          </Box>
          <Box sx={{ height: '50vh' }} />
        </>
      ) : null}
    </>
  );
}

/** The summary's place when it failed: the error view, whose retry asks for the summary again. */
function SummaryError({ vm }: { vm: Layout['vm'] }) {
  return (
    <Box data-testid="timeline_summary_error">
      <DefaultError onRetry={() => void vm.fetchSummary()} />
    </Box>
  );
}

function TavlinPatientMedicalRecordsDesktop({ vm, state, patientId, search }: Layout) {
  const tr = useTr();
  const summaries = state.summaries;
  if (summaries.length === 0 && state.isLoading) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={tr(responseTexts.loading)} />
      </Box>
    );
  }
  return (
    <Box sx={{ flex: 1, display: 'flex', minWidth: 0 }}>
      <Box
        data-testid="records_side_panel"
        sx={{ width: 'max(450px, 33%)', flexShrink: 0, height: '100%', overflowY: 'auto' }}
      >
        {state.summaryFailed ? (
          <SummaryError vm={vm} />
        ) : summaries.length > 0 ? (
          <>
            <SummaryCard summaries={summaries} />
            <Box sx={{ height: 200 }} />
          </>
        ) : (
          <EmptyDiagnosis patientId={patientId} />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>
        <RefreshIndicator onRefresh={refreshing(vm)}>
          <Box
            data-testid="timeline_scroll"
            sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
          >
            <SearchBarDelegate
              extent={120 + (hasFilter(state) ? 40 : 0)}
              child={
                <TimelineSearchbar
                  vm={vm}
                  onSearchChanged={(text) => search.onSearchChanged(text)}
                  onClear={() => search.onClear()}
                />
              }
            />
            <TimelineBody vm={vm} state={state} mobile={false} />
          </Box>
        </RefreshIndicator>
      </Box>
    </Box>
  );
}

function TavlinPatientMedicalRecordsMobile({ vm, state, search }: Layout) {
  const anchor = useRef<HTMLDivElement>(null);
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>
      <RefreshIndicator onRefresh={refreshing(vm)}>
        <Box
          data-testid="timeline_scroll"
          sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
        >
          {state.summaryFailed ? (
            <SummaryError vm={vm} />
          ) : state.summaries.length > 0 ? (
            <SummaryCard summaries={state.summaries} />
          ) : null}
          <Box ref={anchor} sx={{ scrollMarginTop: 0 }} />
          <SearchBarDelegate
            extent={100 + (hasFilter(state) ? 40 : 0)}
            child={
              <TimelineSearchbar
                vm={vm}
                onSearchChanged={(text) => search.onSearchChanged(text)}
                onTap={() => anchor.current?.scrollIntoView({ behavior: 'smooth', block: 'start' })}
                onClear={() => search.onClear()}
              />
            }
          />
          <TimelineBody vm={vm} state={state} mobile />
        </Box>
      </RefreshIndicator>
    </Box>
  );
}

/** The side panel's card when the patient has no history or diagnosis yet. */
export function EmptyDiagnosis({ patientId }: { patientId: string }) {
  const tr = useTr();
  const openObservation = useOpenObservation();
  const theme = useTheme();
  const scheme = theme.colorScheme;
  return (
    <Box
      data-testid="empty_diagnosis"
      sx={{
        m: 1,
        px: 2,
        py: 3,
        borderRadius: '16px',
        overflow: 'hidden',
        backgroundColor: toCss(blendedOpacityOnTheme(theme, scheme.primary, 0.2)),
        boxShadow: `0 0 16px -4px ${alpha(toCss(scheme.shadow), 25 / 255)}`,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <MedicalInformationRounded sx={{ fontSize: 112, color: alpha(toCss(scheme.onPrimary), 178 / 255) }} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
          {tr(t.emptyDiagnosis)}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
          <Button startIcon={<HistoryEduOutlined />} onClick={() => void openObservation({ patientId })}>
            {tr(t.history)}
          </Button>
          <Button startIcon={<MedicalInformationOutlined />} onClick={() => void openDiagnosis(patientId)}>
            {tr(t.diagnosis)}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
