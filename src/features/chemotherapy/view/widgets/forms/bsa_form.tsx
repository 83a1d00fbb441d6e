/*
 * Lets the user enter height, weight, age, gender and serum creatinine for a cycle, and shows the
 * creatinine clearance and body-surface area worked out from them. The view model is owned by the
 * caller, which can then validate and read the same values when saving. Each text field starts
 * from the cycle's figures and afterwards reports its text to the view model; the resulting state
 * comes back with error texts and the numbers for the two figures. The state is not written back
 * into the text fields, so typing is not disturbed by a render.
 */
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import BloodtypeOutlined from '@mui/icons-material/BloodtypeOutlined';
import CakeOutlined from '@mui/icons-material/CakeOutlined';
import FemaleRounded from '@mui/icons-material/FemaleRounded';
import HeightRounded from '@mui/icons-material/HeightRounded';
import MaleRounded from '@mui/icons-material/MaleRounded';
import MonitorWeightOutlined from '@mui/icons-material/MonitorWeightOutlined';
import WcOutlined from '@mui/icons-material/WcOutlined';
import { Gender, GenderExtension } from '@/common/enums/gender';
import { fixedDecimals } from '@/common/utils/number_formatters';
import { toCss } from '@/core/theme/color';
import { CardIcon, CardIconVariant } from '@/core/view/widgets/building_widgets';
import { useNumberField } from '@/core/view/widgets/formatted_text_field';
import { useTr } from '@/core/view_model/use_tr';
import { planningTexts as t } from '../../../chemotherapy_texts';
import type { ChemoCycleDetail } from '../../../data/models/chemo_cycle_detail';
import { calculateBsa, calculateCreatinineClearance } from '../../../utils/creatinine_clearance';
import { figureText } from '../../../utils/number_text';
import { measureFields, useBSAFormState, type BSAFormVM } from '../../../view_model/bsa_form_vm';

/**
 * A missing measure becomes an empty box, not "0.00", so it is not mistaken for a real reading.
 */
const twoDecimals = (v: number | undefined) => (v === undefined ? '' : fixedDecimals(v, 2));

/**
 * CardIcon expects a function that renders the icon, so the finished element is wrapped in one.
 * The caller therefore has to set the icon's size and colour itself, which BSAForm does through
 * iconSx.
 */
function MeasureRow({ icon, label, children }: { icon: ReactNode; label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <CardIcon icon={() => icon} size={24} variant={CardIconVariant.primaryVariant} />
      <Typography variant="subtitle1" sx={{ flex: 1 }}>
        {label}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * The text box is uncontrolled: it gets a default value and a ref from useNumberField, and changes
 * leave through onText. A later change of the initial value should not be counted on to alter what
 * is shown.
 */
function MeasureField({
  initial,
  field: measure,
  error,
  testId,
  label,
  onText,
}: {
  initial: string;
  /**
   * The key selects the input rule from measureFields, the table kept beside the view model, so
   * the field's limits are not repeated here.
   */
  field: keyof typeof measureFields;
  error: string | undefined;
  testId?: string;
  label: string;
  onText: (text: string) => void;
}) {
  const { rule } = measureFields[measure];
  const field = useNumberField(rule, initial, onText);
  // A refusal from the input itself takes precedence over the form's validation error. Whichever
  // is present both marks the box as wrong and becomes its helper text.
  const message = field.refusal ?? error;
  // The rule's fraction digits choose the on-screen keyboard: a measure that allows decimals gets
  // one with a decimal separator, a whole-number measure gets digits. The ltr direction keeps
  // numbers readable in a right-to-left page.
  return (
    <TextField
      size="small"
      defaultValue={field.defaultValue}
      inputRef={field.inputRef}
      error={message !== undefined}
      helperText={message}
      sx={{ width: 200 }}
      slotProps={{
        htmlInput: {
          inputMode: rule.fractionDigits > 0 ? 'decimal' : 'numeric',
          dir: 'ltr',
          'data-testid': testId,
          'aria-label': label,
        },
      }}
    />
  );
}

/** The patient's measures for the cycle, with the creatinine clearance and body-surface area as typed. */
export function BSAForm({ cycleDetail, vm }: { cycleDetail: ChemoCycleDetail; vm: BSAFormVM }) {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  // Subscribing here makes each accepted change render the form again, which is what keeps the two
  // figures below current.
  const state = useBSAFormState(vm);
  // Once per form: a refetched cycle does not overwrite what was typed.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the initial values are taken once per form
  useEffect(() => vm.setInitialValues(cycleDetail), [vm]);
  const iconSx = { fontSize: 24, color: toCss(scheme.primary) };
  // Both figures are derived during render and not stored, so they cannot drift from the measures
  // they are based on. Weight feeds both, so editing it changes both; height affects only the
  // surface area, and age, creatinine and gender only the clearance.
  const crcl = calculateCreatinineClearance(state.age, state.weight, state.serumCreatinine, state.gender);
  const bsa = calculateBsa(state.height, state.weight);
  // The initial texts are taken from cycleDetail because the effect above fills the view model
  // only after the first render. Creatinine alone falls back to the view model's value when the
  // cycle has none. An exclusive toggle group reports null when the selected button is pressed
  // again; that null is dropped, so a chosen gender can be switched but not cleared.
  return (
    <Box data-testid="bsa_form" sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
      <MeasureRow icon={<HeightRounded sx={iconSx} />} label={tr(t.height)}>
        <MeasureField
          label={tr(t.height)}
          field="height"
          testId="bsa_height"
          initial={twoDecimals(cycleDetail.height)}
          error={state.errors.height}
          onText={vm.onHeightChanged}
        />
      </MeasureRow>
      <MeasureRow icon={<MonitorWeightOutlined sx={iconSx} />} label={tr(t.weight)}>
        <MeasureField
          label={tr(t.weight)}
          field="weight"
          testId="bsa_weight"
          initial={twoDecimals(cycleDetail.weight)}
          error={state.errors.weight}
          onText={vm.onWeightChanged}
        />
      </MeasureRow>
      <MeasureRow icon={<CakeOutlined sx={iconSx} />} label={tr(t.age)}>
        <MeasureField
          label={tr(t.age)}
          field="age"
          initial={cycleDetail.age === undefined ? '' : String(cycleDetail.age)}
          error={state.errors.age}
          onText={vm.onAgeChanged}
        />
      </MeasureRow>
      <MeasureRow icon={<WcOutlined sx={iconSx} />} label={tr(t.gender)}>
        <ToggleButtonGroup
          exclusive
          value={state.gender}
          onChange={(_, g: Gender | null) => g && vm.onGenderChanged(g)}
          sx={{ minWidth: 300, '& .MuiToggleButton-root': { flex: 1, borderRadius: '8px' } }}
        >
          <ToggleButton value={Gender.male} data-testid="bsa_gender_male">
            <MaleRounded /> {GenderExtension.label(Gender.male)}
          </ToggleButton>
          <ToggleButton value={Gender.female} data-testid="bsa_gender_female">
            <FemaleRounded /> {GenderExtension.label(Gender.female)}
          </ToggleButton>
        </ToggleButtonGroup>
      </MeasureRow>
      <MeasureRow icon={<BloodtypeOutlined sx={iconSx} />} label={tr(t.creatinine)}>
        <MeasureField
          label={tr(t.creatinine)}
          field="serumCreatinine"
          testId="bsa_serum_creatinine"
          initial={twoDecimals(cycleDetail.creatinine ?? state.serumCreatinine)}
          error={state.errors.serumCreatinine}
          onText={vm.onSerumCreatinineChanged}
        />
      </MeasureRow>
      <Box
        sx={{
          width: 420,
          height: 160,
          boxSizing: 'border-box',
          backgroundColor: toCss(scheme.primaryContainer ?? scheme.primary),
          color: toCss(scheme.onPrimaryContainer ?? scheme.onPrimary),
          borderRadius: '8px',
          p: '18px',
          display: 'flex',
        }}
      >
        <Figure testId="crcl_value" title={tr(t.crcl)} value={figureText(crcl)} unit="mL/min" />
        <Divider orientation="vertical" flexItem />
        <Figure testId="bsa_value" title={tr(t.bsa)} value={figureText(bsa)} unit="m²" />
      </Box>
    </Box>
  );
}

/**
 * Takes text that is already formatted, so rounding and the treatment of a missing result are left
 * to figureText in the caller.
 */
function Figure({
  title,
  value,
  unit,
  testId,
}: {
  title: string;
  value: string;
  unit: string;
  testId: string;
}) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
      <Box sx={{ height: 8 }} />
      <Typography data-testid={testId} sx={{ fontSize: 38, fontWeight: 700, lineHeight: 1.1 }} dir="ltr">
        {value}
      </Typography>
      <Typography sx={{ fontSize: 24 }}>{unit}</Typography>
    </Box>
  );
}
