/* eslint-disable max-lines -- over 250 lines: the file's header, tab row and memoised tab views share one tab state */
import { memo, startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import { useQuery } from '@tanstack/react-query';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import { useScreenSize } from '@/common/extensions/screen_size_extension';
import { afterNextPaint, afterPaintWhenIdle } from '@/common/utils/after_next_paint';
import { resolveApiPath } from '@/core/network/api_host';
import { PatientFileTab } from '@/core/routers/tavlin/route_enums';
import {
  MDTCreateScreen,
  TavlinPatientFileScreen as PatientFileRoute,
} from '@/core/routers/tavlin/navigation';
import { AnimatedCollapsibleTile } from '@/core/view/widgets/animated_tiles';
import { AsyncValueApiResponseHandler } from '@/core/view/widgets/async_value_api_response_handler';
import { AvatarPhoto } from '@/core/view/widgets/avatar_photo';
import { DefaultError } from '@/core/view/widgets/default_error';
import { localeProvider } from '@/core/view_model/locale_notifier';
import { getPatientProvider } from '@/core/view_model/patient_file_provider';
import { hasTreatmentPlan } from '@/core/view_model/treatment_flags';
import { useTr } from '@/core/view_model/use_tr';
import type { MyPatient } from '@/data/models/my_patient';
import { patientFileTabTexts, patientFileTexts as t } from '../patient_file_texts';
import { PatientDetailsTile } from './widgets/patient_details_tile';
import { PageBackButton } from '@/core/view/widgets/page_back_button';
import { scrollingTabsListSx, scrollingTabsProps } from '@/core/view/widgets/scrolling_tabs';

/** What the patient file shows of other features; the app layer fills these in. */
export interface PatientFileSlots {
  /** The patient's conversation, embedded (no app bar of its own). */
  renderChat: (chatId: string) => ReactNode;
  /** The button that ends an active one-to-one visit of the chat, or nothing. */
  renderEndVisit: (chatId: string) => ReactNode;
  /** The medical-record timeline, embedded. */
  renderRecords: (patientId: string) => ReactNode;
  /** The structured-form picker of one module (wire name). */
  renderFormPicker: (module: string, patientId: string) => ReactNode;
  /** The patient's prescriptions, embedded. */
  renderPrescriptions: (patientId: string) => ReactNode;
  /** The patient's own MDT requests. */
  renderMdtList: (patientId: string) => ReactNode;
  renderTreatment: (patientId: string) => ReactNode;
  /** The card with the QR code for sending documents from a phone. */
  renderDocQrCode?: (patientId: string) => ReactNode;
}

export interface TavlinPatientFileScreenProps extends PatientFileSlots {
  id: string;
  initialTab?: PatientFileTab;
  /** Set by the structured-forms route on wider windows: the records tab holds that module's picker. */
  module?: string;
}

function PatientAvatar({ photoUrl }: { photoUrl: string | undefined }) {
  return <AvatarPhoto url={resolveApiPath(photoUrl)} size={48} radius={24} />;
}

function EmptyPage({ children }: { children: ReactNode }) {
  const wide = useScreenSize().isDesktop;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>{wide ? null : <PageBackButton />}</Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>{children}</Box>
    </Box>
  );
}

/** The practitioner's page for one patient: header, tabs and, on wide windows, the details panel. */
export function TavlinPatientFileScreen(props: TavlinPatientFileScreenProps) {
  const { id } = props;
  const tr = useTr();
  const wide = useScreenSize().isDesktop;
  const query = useQuery(getPatientProvider(id, useAtomValue(localeProvider)));
  return (
    <AsyncValueApiResponseHandler
      value={query}
      loadingBuilder={() =>
        wide ? null : (
          <EmptyPage>
            <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
              <CircularProgress />
            </Box>
          </EmptyPage>
        )
      }
      errorBuilder={(message) => (
        <EmptyPage>
          <DefaultError message={message} onRetry={() => void query.refetch()} />
        </EmptyPage>
      )}
      onData={(patient) => <PatientFile {...props} patient={patient} tr={tr} />}
    />
  );
}

function PatientFile({
  id,
  initialTab,
  module,
  patient,
  tr,
  ...slots
}: TavlinPatientFileScreenProps & { patient: MyPatient; tr: ReturnType<typeof useTr> }) {
  const wide = useScreenSize().isDesktop;
  // The tab count is decided once, when the file opens.
  const [tabs] = useState(() => PatientFileTab.slice(0, hasTreatmentPlan() ? 5 : 4));
  const [index, setIndex] = useState(() =>
    Math.min(initialTab ? PatientFileTab.indexOf(initialTab) : 0, tabs.length - 1),
  );
  const previousTab = useRef(initialTab);
  const chosen = useRef(index);
  /** Tabs whose view is drawn; `shown`, those the reader has seen (the others are drawn ahead, unseen). */
  const [visited, setVisited] = useState(() => new Set([index]));
  const [shown, setShown] = useState(() => new Set([index]));
  if (!shown.has(index)) setShown(new Set(shown).add(index));
  const [isDetailsExpanded, setDetailsExpanded] = useState(true);

  useEffect(() => {
    if (initialTab === undefined || initialTab === previousTab.current) return;
    previousTab.current = initialTab;
    const next = PatientFileTab.indexOf(initialTab);
    if (next < tabs.length) setIndex(next);
  }, [initialTab, tabs.length]);
  // A tab's first view is drawn in a transition: the press paints first and a long panel yields to input.
  useEffect(
    () => startTransition(() => setVisited((v) => (v.has(index) ? v : new Set(v).add(index)))),
    [index],
  );
  // The timeline is drawn ahead, unseen, once the open file is idle: its tab then shows its cards in the
  // press's own frame (drawing it costs several frames, its first page is already held).
  useEffect(() => {
    const ahead = tabs.indexOf('medicalRecords');
    if (module !== undefined || ahead < 0) return;
    return afterPaintWhenIdle(() =>
      startTransition(() => setVisited((v) => (v.has(ahead) ? v : new Set(v).add(ahead)))),
    );
  }, [tabs, module]);
  // The address follows the pressed tab once its view is painted, for the last tab pressed: the route's
  // redraw of the shell would otherwise come before the view's first drawing.
  const addressFor = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (addressFor.current !== index || !visited.has(index)) return;
    addressFor.current = undefined;
    afterNextPaint(() => {
      if (chosen.current === index) void PatientFileRoute.go(id, tabs[index]);
    });
  }, [index, visited, id, tabs]);

  const tabBar = (
    <Tabs
      value={index}
      onChange={(_, i: number) => {
        setIndex(i);
        // The tab shows as selected in the press's frame; the address follows its view (effect below).
        chosen.current = i;
        addressFor.current = i;
      }}
      {...scrollingTabsProps}
      sx={{ borderBottom: 1, borderColor: 'divider', ...scrollingTabsListSx }}
    >
      {tabs.map((tab) => (
        <Tab key={tab} label={tr(patientFileTabTexts[tab])} data-testid={`patient_file_tab_${tab}`} />
      ))}
    </Tabs>
  );

  return (
    // In a narrow pane beside the details panel the file keeps its width and the row scrolls instead.
    <Box sx={{ display: 'flex', height: '100%', minHeight: 0, overflowX: 'auto' }}>
      <Box sx={{ flex: 1, minWidth: 320, display: 'flex', flexDirection: 'column' }}>
        {wide ? (
          <Box sx={{ py: 2 }}>{tabBar}</Box>
        ) : (
          <AppBar position="static" color="default" elevation={0}>
            <PatientFileToolbar patient={patient} renderEndVisit={slots.renderEndVisit} />
            {tabBar}
          </AppBar>
        )}
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {tabs.map((tab, i) =>
            visited.has(i) ? (
              <Box
                key={tab}
                role="tabpanel"
                data-testid={`patient_file_view_${tab}`}
                hidden={i !== index && shown.has(i)}
                // A view drawn ahead is laid out but not seen, so it shows at once when pressed.
                inert={!shown.has(i)}
                aria-hidden={shown.has(i) ? undefined : true}
                style={shown.has(i) ? undefined : { visibility: 'hidden' }}
                sx={{ position: 'absolute', inset: 0, overflow: 'auto' }}
              >
                <PatientFileTabView tab={tab} id={id} module={module} patient={patient} slots={slots} />
              </Box>
            ) : null,
          )}
        </Box>
      </Box>
      {wide ? (
        <>
          <Divider orientation="vertical" flexItem />
          <AnimatedCollapsibleTile
            expanded={isDetailsExpanded}
            onToggle={() => setDetailsExpanded((e) => !e)}
            leading={<PatientAvatar photoUrl={patient.photoUrl} />}
            title={patient.fullName}
            atEnd
          >
            <PatientDetailsTile patient={patient} docQrCode={slots.renderDocQrCode?.(patient.id)} />
          </AnimatedCollapsibleTile>
        </>
      ) : null}
    </Box>
  );
}

/** The narrow layout's header: back, the patient and the end-visit button; not drawn again by a tab press. */
const PatientFileToolbar = memo(function PatientFileToolbar({
  patient,
  renderEndVisit,
}: {
  patient: MyPatient;
  renderEndVisit: PatientFileSlots['renderEndVisit'];
}) {
  return (
    <Toolbar sx={{ minHeight: 100 }}>
      <PageBackButton />
      <PatientAvatar photoUrl={patient.photoUrl} />
      <Box sx={{ width: 12 }} />
      <Typography data-testid="patient_file_name" sx={{ fontWeight: 600, flex: 1 }} variant="body2">
        {patient.fullName}
      </Typography>
      {patient.chatId ? renderEndVisit(patient.chatId) : null}
    </Toolbar>
  );
});

interface TabViewProps {
  tab: PatientFileTab;
  id: string;
  module?: string;
  patient: MyPatient;
  slots: PatientFileSlots;
}

/**
 * One tab's view. Drawn again only when its inputs change, so pressing a tab (or the address following it)
 * does not draw the other tabs' views (a chat, a timeline) again.
 */
const PatientFileTabView = memo(
  function PatientFileTabView({ tab, id, module, patient, slots }: TabViewProps) {
    const tr = useTr();
    switch (tab) {
      case 'chat':
        return patient.chatId ? (
          slots.renderChat(patient.chatId)
        ) : (
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
            <Typography>{tr(t.noChat)}</Typography>
          </Box>
        );
      case 'medicalRecords':
        return module ? (
          <Box key={module} sx={{ height: '100%' }}>
            {slots.renderFormPicker(module, id)}
          </Box>
        ) : (
          slots.renderRecords(id)
        );
      case 'prescriptions':
        return slots.renderPrescriptions(id);
      case 'mdt':
        return (
          <Box sx={{ position: 'relative', height: '100%' }}>
            {slots.renderMdtList(patient.id)}
            <Fab
              variant="extended"
              color="primary"
              data-testid="patient_file_new_mdt"
              onClick={() => void MDTCreateScreen.push({ patientId: patient.id })}
              sx={{ position: 'absolute', bottom: 16, right: 16 }}
            >
              <AddRounded sx={{ mr: 1 }} />
              {tr(t.newMdt)}
            </Fab>
          </Box>
        );
      case 'treatment':
        return slots.renderTreatment(id);
    }
  },
  // The slots come spread among the screen's props, so the object is new with every drawing; its functions are not.
  (a, b) =>
    a.tab === b.tab &&
    a.id === b.id &&
    a.module === b.module &&
    a.patient === b.patient &&
    (Object.keys(b.slots) as (keyof PatientFileSlots)[]).every((k) => a.slots[k] === b.slots[k]),
);
