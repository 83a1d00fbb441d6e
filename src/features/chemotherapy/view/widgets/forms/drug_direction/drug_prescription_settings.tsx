/* eslint-disable max-lines -- over 250 lines: one drug's settings row: its columns share the row's view model and wrapping */
import {
  memo,
  startTransition,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import OutlinedInput from '@mui/material/OutlinedInput';
import Select from '@mui/material/Select';
import Slider, { sliderClasses } from '@mui/material/Slider';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import FormHelperText from '@mui/material/FormHelperText';
import { twoDecimals } from '@/common/utils/typed_number';
import { toCss } from '@/core/theme/color';
import { ConfirmDialog } from '@/core/view/widgets/confirm_dialog';
import { useNumberField } from '@/core/view/widgets/formatted_text_field';
import { LtrScope } from '@/core/view/widgets/ltr_scope';
import { useTr } from '@/core/view_model/use_tr';
import { fill } from '@/l10n/l10n';
import { planningTexts as t } from '../../../../chemotherapy_texts';
import {
  AdministrationRouteWire,
  type AdministrationRoute,
} from '../../../../data/enums/administration_route';
import type { ChemoCycleDirection } from '../../../../data/models/chemo_cycle_direction';
import { shortestDecimal } from '../../../../utils/number_text';
import { drugRowVM, useDrugRowValue, type DrugRowVm } from '../../../../view_model/drug_row_vm';
import { controlTexts } from '@/core/view/widgets/control_texts';
import { GrowingTextField } from 'survey_native/view/widgets/growing_textarea';

function Head({ title }: { title: string }) {
  const scheme = useTheme().colorScheme;
  return (
    <Typography
      variant="subtitle2"
      sx={{
        textAlign: 'center',
        p: 1.5,
        backgroundColor: toCss(scheme.surfaceContainerLow ?? scheme.surface),
      }}
    >
      {title || '\u00a0'}
    </Typography>
  );
}

/**
 * One column of the settings row. `minWidth` is what its content needs to show whole (a dose of 12345.67 with
 * its unit): where the row cannot give every column that much, columns move to a next line instead of clipping.
 */
function Column({
  title,
  flex,
  minWidth,
  children,
}: {
  title: string;
  flex: number;
  minWidth: number;
  children: ReactNode;
}) {
  return (
    <Box sx={{ flex: `${flex} 1 ${minWidth}px`, minWidth, display: 'flex', flexDirection: 'column' }}>
      <Head title={title} />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 1 }}>
        {children}
      </Box>
    </Box>
  );
}

const doseText = { fontWeight: 700, fontSize: 16, whiteSpace: 'nowrap' } as const;
/** Room for "12345.67" and a unit such as "mg/m²" in the final-dose field, padding and frame included. */
const doseColumnWidth = 168;

/**
 * The dose, route, days and instructions of one direction. Each control reads only its own value of the row,
 * so a typed dose re-renders the dose field (and the slider when its position changes), nothing else.
 */
export const DrugPrescriptionSettings = memo(function DrugPrescriptionSettings({
  direction,
  onRemove,
}: {
  direction: ChemoCycleDirection;
  onRemove: () => void;
}) {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  const vm = drugRowVM(direction);
  const length = direction.cycleLengthInDays;
  const writeDose = useRef<(text: string) => void>(() => {});
  return (
    <Box data-testid="drug_settings" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', minHeight: 120, rowGap: 1 }}>
        <Column title={tr(t.standardDose)} flex={2} minWidth={doseColumnWidth}>
          <Box
            dir="ltr"
            sx={doseText}
          >{`${shortestDecimal(direction.standardDose)} ${direction.doseUnit}`}</Box>
        </Column>
        <Column title={tr(t.calculatedDose)} flex={2} minWidth={doseColumnWidth}>
          <Box dir="ltr" sx={doseText} data-testid="calculated_dose">
            {`${shortestDecimal(direction.calculatedDose)} ${direction.doseUnit}`}
          </Box>
        </Column>
        <Column title={tr(t.finalDose)} flex={2} minWidth={doseColumnWidth}>
          <DoseField vm={vm} doseUnit={direction.doseUnit} writer={writeDose} />
        </Column>
        <Column title={tr(t.percentChange)} flex={2} minWidth={120}>
          <Box sx={{ width: '100%', px: 1 }}>
            <LtrScope>
              <DoseSlider vm={vm} writer={writeDose} />
            </LtrScope>
          </Box>
        </Column>
        <Column title={tr(t.route)} flex={2} minWidth={120}>
          <RouteSelect vm={vm} />
        </Column>
        <Column title="" flex={1} minWidth={48}>
          <IconButton
            data-testid="drug_remove"
            aria-label={tr(controlTexts.delete)}
            sx={{ color: toCss(scheme.error) }}
            onClick={async () => {
              if ((await ConfirmDialog.showConfirmDialog()) === true) onRemove();
            }}
          >
            <DeleteOutlineRounded />
          </IconButton>
        </Column>
      </Box>
      <Typography variant="subtitle2">{`${tr(t.days)}:`}</Typography>
      <DaysChooser vm={vm} length={length} />
      <Box sx={{ display: 'flex', gap: '5px' }}>
        <Button
          variant="outlined"
          size="small"
          onClick={() => vm.onDaysChanged(new Set(Array.from({ length }, (_, i) => i)))}
        >
          {tr(t.selectAll)}
        </Button>
        <Button variant="outlined" size="small" onClick={() => vm.onDaysChanged(new Set())}>
          {tr(t.clearAll)}
        </Button>
      </Box>
      <Box sx={{ height: 16 }} />
      <GrowingTextField
        label={tr(t.instructions)}
        minRows={2}
        maxRows={3}
        defaultValue={vm.state.description}
        onChange={(e) => vm.onDescriptionChanged(e.target.value)}
        slotProps={{ htmlInput: { dir: 'ltr', 'data-testid': 'drug_description' } }}
      />
    </Box>
  );
});

/** Writes the final dose's field from outside (the slider); set by the field while it is shown. */
type DoseTextWriter = RefObject<(text: string) => void>;

/**
 * The final dose as typed; a typed number moves the slider. The input holds the text, so a key draws nothing
 * here; the slider is drawn after it as work that yields to the next key. The field has no label, so it is a
 * bare outlined input: a text field's form control would draw the whole field again each time the text
 * becomes empty or filled, to follow a state that only a label shows.
 */
function DoseField({ vm, doseUnit, writer }: { vm: DrugRowVm; doseUnit: string; writer: DoseTextWriter }) {
  const tr = useTr();
  const dose = useNumberField(twoDecimals, shortestDecimal(vm.state.finalDose), (text) =>
    startTransition(() => vm.onDoseChanged(text)),
  );
  const { setText } = dose;
  useLayoutEffect(() => {
    writer.current = setText;
  }, [writer, setText]);
  const adornment = useMemo(() => <Box sx={{ pr: 0.5 }}>{doseUnit}</Box>, [doseUnit]);
  const inputProps = useMemo(
    () => ({
      dir: 'ltr',
      inputMode: 'decimal' as const,
      'data-testid': 'drug_final_dose',
      'aria-label': tr(t.finalDose),
    }),
    [tr],
  );
  return (
    <Box sx={{ width: '100%' }}>
      <OutlinedInput
        size="small"
        fullWidth
        defaultValue={dose.defaultValue}
        inputRef={dose.inputRef}
        startAdornment={adornment}
        inputProps={inputProps}
        error={dose.refusal !== undefined}
        sx={ltr}
      />
      {dose.refusal !== undefined && <FormHelperText error>{dose.refusal}</FormHelperText>}
    </Box>
  );
}

const ltr = { direction: 'ltr' } as const;

/** The final dose's change from the calculated one; moving it writes the field's text with two decimals. */
function DoseSlider({ vm, writer }: { vm: DrugRowVm; writer: DoseTextWriter }) {
  const tr = useTr();
  const slider = useDrugRowValue(vm, 'slider');
  return (
    <Slider
      data-testid="drug_dose_slider"
      min={-1}
      max={1}
      step={0.05}
      value={slider}
      valueLabelDisplay="auto"
      valueLabelFormat={percentText}
      aria-label={tr(t.percentChange)}
      sx={stepAtOnce}
      onChange={(_, v) => vm.onSliderChanged((text) => writer.current(text), v as number)}
    />
  );
}

const percentText = (v: number) => `${Math.round(v * 100)}%`;

/**
 * Thumb and track take each step (a couple of pixels) at once: gliding them would restyle and redraw every
 * frame of the glide, per key or typed digit. The thumb's focus ring still fades. The value label shows at
 * once too: its growing transform runs on the compositor, and while it runs every part painted after it on
 * the page (the following controls and cards) is put in layers of its own, which doubles the cost of each
 * frame of the first steps.
 */
const stepAtOnce = {
  [`& .${sliderClasses.thumb}`]: { transitionProperty: 'box-shadow' },
  [`& .${sliderClasses.track}`]: { transition: 'none' },
  [`& .${sliderClasses.valueLabel}`]: { transition: 'none' },
} as const;

function RouteSelect({ vm }: { vm: DrugRowVm }) {
  const tr = useTr();
  const route = useDrugRowValue(vm, 'adminRoutes');
  return (
    <Select
      size="small"
      value={route}
      onChange={(e) => vm.onAdministrationRouteChanged(e.target.value as AdministrationRoute)}
      inputProps={{ 'data-testid': 'drug_route', 'aria-label': tr(t.route) }}
      fullWidth
      sx={{ direction: 'ltr', minWidth: 0 }}
    >
      {AdministrationRouteWire.values.map((r) => (
        <MenuItem key={r} value={r} dir="ltr">
          {r}
        </MenuItem>
      ))}
    </Select>
  );
}

/** One segment per day of the cycle; re-renders only when the chosen days change. */
const DaysChooser = memo(function DaysChooser({ vm, length }: { vm: DrugRowVm; length: number }) {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  const days = useDrugRowValue(vm, 'days');
  return (
    <Box sx={{ overflowX: 'auto' }}>
      <ToggleButtonGroup
        data-testid="drug_days"
        value={[...days]}
        onChange={(_, chosen: number[]) => {
          // The group hands back the selection in its own order; keep the order of choosing.
          const next = new Set([...days].filter((d) => chosen.includes(d)));
          for (const d of chosen) next.add(d);
          vm.onDaysChanged(next);
        }}
        size="small"
        sx={{
          flexWrap: 'nowrap',
          '& .MuiToggleButton-root.Mui-selected': {
            backgroundColor: toCss(scheme.primaryContainer ?? scheme.primary),
          },
        }}
      >
        {Array.from({ length }, (_, d) => (
          <ToggleButton
            key={d}
            value={d}
            sx={{ minWidth: 36 }}
            aria-label={fill(tr(t.dayNumber), { day: d + 1 })}
          >
            {d + 1}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
});
