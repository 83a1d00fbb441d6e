/*
 * Draws a card with a large icon, a message and two buttons, one opening the history-note editor
 * and one the diagnosis form for the same patient. It takes only the patient's id and does not
 * check whether records exist; whoever renders it decides that. Neither button waits for its
 * form's result, so the card does not change by itself after a save.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import HistoryEduOutlined from '@mui/icons-material/HistoryEduOutlined';
import MedicalInformationOutlined from '@mui/icons-material/MedicalInformationOutlined';
import MedicalInformationRounded from '@mui/icons-material/MedicalInformationRounded';
import { blendedOpacityOnTheme } from '@/core/theme/blend_with_opacity';
import { toCss } from '@/core/theme/color';
import { useTr } from '@/core/view_model/use_tr';
import { medicalRecordsTexts as t } from '../../patient_medical_records_texts';
import { useOpenObservation } from '../practitioner_observation_screen';
import { openDiagnosis } from './record_forms';

/** The side panel's card when the patient has no history or diagnosis yet. */
export function EmptyDiagnosis({ patientId }: { patientId: string }) {
  const tr = useTr();
  // Takes the voice button from the surrounding ObservationVoiceButton, so the card must be
  // rendered beneath that provider for dictation to be offered. It is called below with a patient
  // and no record id, which makes the editor create a new note.
  const openObservation = useOpenObservation();
  const theme = useTheme();
  // These theme colours pass through toCss before alpha, which needs a CSS colour. 178 / 255 is
  // about 0.7 opacity for the icon, and 25 / 255 about 0.1 for the shadow.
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
