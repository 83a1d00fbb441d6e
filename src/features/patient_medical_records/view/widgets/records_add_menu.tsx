/*
 * Builds the floating add menu and ties each entry to the screen or form that creates that kind of
 * record. An entry's action waits for its screen to finish and then goes through `reloadIf`, which
 * decides whether `onSaved` is called. The menu is memoised, so the parent has to pass callbacks
 * that keep their identity between renders for the redraw to be skipped.
 */
import { memo, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import HistoryEduOutlined from '@mui/icons-material/HistoryEduOutlined';
import MedicalInformationOutlined from '@mui/icons-material/MedicalInformationOutlined';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import { ModuleType } from '@/common/enums/module_type';
import { MDTCreateScreen } from '@/core/routers/tavlin/navigation';
import { toCss } from '@/core/theme/color';
import { AddMenuButton, BottomRightFabArea, ExpandableFab } from '@/core/view/widgets/expandable_fab';
import type { VoiceButtonSlot } from '@/core/view/widgets/voice_button_slot';
import { useTr } from '@/core/view_model/use_tr';
import { medicalRecordsTexts as t } from '../../patient_medical_records_texts';
import { PractitionerObservationScreen } from '../practitioner_observation_screen';
import { openDiagnosis, openForms } from './record_forms';

export interface RecordsAddMenuProps {
  patientId: string;
  onSaved: () => void;
  /**
   * When it is not given, the document entry is still listed, but choosing it opens nothing and
   * reloads nothing.
   */
  openMedicalDocument?: (patientId: string) => Promise<boolean | undefined>;
  /**
   * Not used by the menu itself; it is handed on to the observation screen behind the history
   * entry.
   */
  renderVoiceButton?: VoiceButtonSlot;
}

/**
 * The add menu: a new case, form, document, diagnosis or history note for the patient; `onSaved` runs after
 * one was saved. Kept apart so a page of records arriving does not draw the menu again.
 */
export const RecordsAddMenu = memo(function RecordsAddMenu({
  patientId,
  onSaved,
  openMedicalDocument,
  renderVoiceButton,
}: RecordsAddMenuProps) {
  const tr = useTr();
  // The single way to `onSaved` for all entries, so the condition for reloading is settled by the
  // boolean each one passes in.
  const reloadIf = (reload: boolean) => {
    if (reload) onSaved();
  };
  // Built on each render because the labels come from `tr`. The `testId` is also the React key of
  // the entry, so it has to be unique in this list.
  const items: { label: string; icon: ReactNode; testId: string; action: () => Promise<void> }[] = [
    {
      label: tr(t.newMdt),
      icon: <GroupsRounded />,
      testId: 'records_add_mdt',
      // The result of this screen is not read: the reload follows as soon as the awaited push
      // resolves.
      action: async () => {
        await MDTCreateScreen.push({ patientId });
        reloadIf(true);
      },
    },
    {
      label: tr(t.structuredForms),
      icon: <AssignmentOutlined />,
      testId: 'records_add_case',
      // The strict comparison lets only a real `true` through; a result of undefined leaves the
      // records as they are.
      action: async () => reloadIf((await openForms(ModuleType.caseFile, patientId)) === true),
    },
    {
      label: tr(t.medicalDocuments),
      icon: <UploadFileOutlined />,
      testId: 'records_add_document',
      // With no opener the optional call yields undefined, and undefined is not `true`, so nothing
      // is reloaded.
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
  // The menu discards the promise of an action with `void`, since the button's handler returns
  // nothing to wait for.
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
  // The hover colour repeats the resting one on purpose of the override: a contained button would
  // otherwise switch to its own hover background, which does not belong to this container colour.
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
