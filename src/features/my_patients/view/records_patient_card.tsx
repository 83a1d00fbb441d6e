/*
 * Draws one patient as a card: identity, copyable numbers, last visit, a menu of places to open
 * and a button for the file. The menu is a fixed table whose entries each take the patient id and
 * navigate, so a new destination is a new row there. Opening the menu and opening the file both
 * wait for the next paint, so the press is visible before the heavier work starts. A missing
 * mobile or national number drops its row, and the file button reaches the parent through
 * onViewFile.
 */
import { afterNextPaint } from '@/common/utils/after_next_paint';
import { memo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import Groups from '@mui/icons-material/Groups';
import HealthAndSafetyOutlined from '@mui/icons-material/HealthAndSafetyOutlined';
import HistoryEduOutlined from '@mui/icons-material/HistoryEduOutlined';
import MedicalInformationOutlined from '@mui/icons-material/MedicalInformationOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import { ModuleType } from '@/common/enums/module_type';
import { DateTimeExtensions } from '@/common/extensions/date_time_extensions';
import { resolveApiPath } from '@/core/network/api_host';
import {
  FetchAndChooseForm,
  MDTCreateScreen,
  MedicalDocumentScreen,
  PractitionerObservationScreen,
} from '@/core/routers/tavlin/navigation';
import { AvatarPhoto } from '@/core/view/widgets/avatar_photo';
import { LtrRun } from '@/core/view/widgets/ltr_run';
import { nationalFormat } from '@/core/view_model/phone_number';
import { useTr } from '@/core/view_model/use_tr';
import type { MyPatient } from '@/data/models/my_patient';
import type { Texts } from '@/l10n/l10n';
import { myPatientsTexts as t } from '../my_patients_texts';

interface MenuEntry {
  /**
   * Its `fa` text is also the React key of the menu item, so it must differ between entries.
   */
  readonly text: Texts;
  readonly icon: ReactNode;
  /**
   * Fire and forget: the entries discard the result of the navigation with `void`, and nothing in
   * the card waits for it.
   */
  readonly open: (patientId: string) => void;
}

/** The card menu, in this order whatever the feature flags. */
const menuEntries: readonly MenuEntry[] = [
  {
    text: t.history,
    icon: <HistoryEduOutlined />,
    open: (id) => void PractitionerObservationScreen.push(id),
  },
  {
    text: t.diagnosis,
    icon: <MedicalInformationOutlined />,
    // Goes through the same openFromList as the structured forms entry; only the module type tells
    // the two apart.
    open: (id) => void FetchAndChooseForm.openFromList(ModuleType.diagnosis, id),
  },
  {
    text: t.medicalDocuments,
    icon: <DescriptionOutlined />,
    open: (id) => void MedicalDocumentScreen.open({ patientId: id, presentation: 'page' }),
  },
  {
    text: t.structuredForms,
    icon: <AssignmentOutlined />,
    open: (id) => void FetchAndChooseForm.openFromList(ModuleType.caseFile, id),
  },
  { text: t.mdt, icon: <Groups />, open: (id) => void MDTCreateScreen.push({ patientId: id }) },
];

/**
 * Copies `copied` while displaying `shown`. The clipboard object is undefined where the browser
 * withholds it, for example on an insecure page; the optional chain then skips the whole
 * expression, `.catch` included. A refused write is swallowed, so in both cases the user gets no
 * message.
 */
function CopyRow({
  label,
  copied,
  shown,
  testId,
}: {
  label: string;
  /**
   * The mobile row passes the stored number here and its nationalFormat text as `shown`; the
   * national code row passes the same value twice.
   */
  copied: string;
  shown: string;
  testId: string;
}) {
  const tr = useTr();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <Typography variant="body2" color="text.secondary">
        {label}:
      </Typography>
      <IconButton
        size="small"
        aria-label={`${tr(t.copy)} ${label}`}
        data-testid={testId}
        onClick={() => void navigator.clipboard?.writeText(copied).catch(() => undefined)}
      >
        <ContentCopyRounded fontSize="inherit" />
      </IconButton>
      <Typography variant="body2">
        <LtrRun>{shown}</LtrRun>
      </Typography>
    </Box>
  );
}

export interface RecordsPatientCardProps {
  /**
   * memo compares props by reference, so a card skips a parent's re-render only while this object
   * and onViewFile are both unchanged.
   */
  patient: MyPatient;
  onViewFile: (patientId: string) => void;
}

/** One patient of the list: name and photo, number and code with copy buttons, last visit, and the file. */
export const RecordsPatientCard = memo(function RecordsPatientCard({
  patient,
  onViewFile,
}: RecordsPatientCardProps) {
  const tr = useTr();
  // The button the menu hangs from; null means closed, and then the menu is not mounted at all.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <Card
      variant="outlined"
      sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}
      data-testid="patient_card"
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <AvatarPhoto url={patient.photoUrl ? resolveApiPath(patient.photoUrl) : null} size={48} radius={8} />
        <Typography sx={{ fontWeight: 500, flex: 1 }}>{patient.fullName}</Typography>
        <IconButton
          aria-label={tr(t.menu)}
          aria-haspopup="menu"
          onClick={(e) => {
            // The menu is built after the tap's own frame (its press shade) has painted.
            const button = e.currentTarget;
            // `button` was taken from the event beforehand because React clears currentTarget once
            // the handler has returned, and this callback runs later.
            afterNextPaint(() => setAnchor(button));
          }}
        >
          <MoreVert />
        </IconButton>
        {anchor ? (
          <Menu open anchorEl={anchor} onClose={() => setAnchor(null)}>
            {menuEntries.map((entry) => (
              <MenuItem
                key={entry.text.fa}
                onClick={() => {
                  // A choice does not close the menu by itself, since onClose covers only
                  // dismissal; without this it would stay open wherever the list remains mounted.
                  setAnchor(null);
                  entry.open(patient.id);
                }}
              >
                <ListItemIcon>{entry.icon}</ListItemIcon>
                {tr(entry.text)}
              </MenuItem>
            ))}
          </Menu>
        ) : null}
      </Box>
      <Divider />
      {patient.mobileNumber ? (
        <CopyRow
          label={tr(t.mobileNumber)}
          copied={patient.mobileNumber}
          shown={nationalFormat(patient.mobileNumber)}
          testId="patient_mobile_copy"
        />
      ) : null}
      {patient.nationalNumber ? (
        <CopyRow
          label={tr(t.nationalCode)}
          copied={patient.nationalNumber}
          shown={patient.nationalNumber}
          testId="patient_national_id_copy"
        />
      ) : null}
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 1,
        }}
      >
        {patient.lastAppointmentDate ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <HealthAndSafetyOutlined fontSize="small" color="primary" />
            <Typography variant="caption" sx={{ fontWeight: 700 }}>
              {tr(t.lastVisit)} {DateTimeExtensions.format(patient.lastAppointmentDate, 'dd MMMM yy')}
            </Typography>
          </Box>
        ) : (
          <span />
        )}
        <Button variant="contained" size="small" onClick={() => afterNextPaint(() => onViewFile(patient.id))}>
          {tr(t.viewFile)}
        </Button>
      </Box>
    </Card>
  );
});
