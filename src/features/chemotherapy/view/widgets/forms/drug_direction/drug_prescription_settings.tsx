import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { NumberInputFormatter } from '@/common/utils/number_formatters';
import { toCss } from '@/core/theme/color';
import { ConfirmDialog } from '@/core/view/widgets/confirm_dialog';
import { useFormattedField } from '@/core/view/widgets/formatted_text_field';
import { LtrScope } from '@/core/view/widgets/ltr_scope';
import { useTr } from '@/core/view_model/use_tr';
import { planningTexts as t } from '../../../../chemotherapy_texts';
import {
  AdministrationRouteWire,
  type AdministrationRoute,
} from '../../../../data/enums/administration_route';
import type { ChemoCycleDirection } from '../../../../data/models/chemo_cycle_direction';
import { shortestDecimal } from '../../../../utils/number_text';
import { drugRowVM, useDrugRowState, type DrugRowVm } from '../../../../view_model/drug_row_vm';
import { controlTexts } from '@/core/view/widgets/control_texts';

const doseFormatter = [new NumberInputFormatter(true, 2)];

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

function Column({ title, flex, children }: { title: string; flex: number; children: ReactNode }) {
  return (
    <Box sx={{ flex, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <Head title={title} />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 1 }}>
        {children}
      </Box>
    </Box>
  );
}

const doseText = { fontWeight: 700, fontSize: 16 } as const;

/** The dose, route, days and instructions of one direction. */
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
  const row = useDrugRowState(direction);
  const dose = useFormattedField(doseFormatter, shortestDecimal(vm.state.finalDose), (text) =>
    vm.onDoseChanged(text),
  );
  const allDays = Array.from({ length: direction.cycleLengthInDays }, (_, i) => i);
  return (
    <Box data-testid="drug_settings" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', height: 120 }}>
        <Column title={tr(t.standardDose)} flex={2}>
          <Box
            dir="ltr"
            sx={doseText}
          >{`${shortestDecimal(direction.standardDose)} ${direction.doseUnit}`}</Box>
        </Column>
        <Column title={tr(t.calculatedDose)} flex={2}>
          <Box dir="ltr" sx={doseText} data-testid="calculated_dose">
            {`${shortestDecimal(direction.calculatedDose)} ${direction.doseUnit}`}
          </Box>
        </Column>
        <Column title={tr(t.finalDose)} flex={2}>
          <TextField
            size="small"
            fullWidth
            value={dose.value}
            onChange={dose.onChange}
            inputRef={dose.inputRef}
            slotProps={{
              input: { startAdornment: <Box sx={{ pr: 0.5 }}>{direction.doseUnit}</Box> },
              htmlInput: {
                dir: 'ltr',
                inputMode: 'decimal',
                'data-testid': 'drug_final_dose',
                'aria-label': tr(t.finalDose),
              },
            }}
            sx={{ direction: 'ltr' }}
          />
        </Column>
        <Column title={tr(t.percentChange)} flex={2}>
          <Box sx={{ width: '100%', px: 1 }}>
            <LtrScope>
              <Slider
                data-testid="drug_dose_slider"
                min={-1}
                max={1}
                step={0.05}
                value={row.slider}
                valueLabelDisplay="auto"
                valueLabelFormat={(v) => `${Math.round(v * 100)}%`}
                aria-label={tr(t.percentChange)}
                onChange={(_, v) => vm.onSliderChanged(dose.setText, v as number)}
              />
            </LtrScope>
          </Box>
        </Column>
        <Column title={tr(t.route)} flex={2}>
          <Select
            size="small"
            value={row.adminRoutes}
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
        </Column>
        <Column title="" flex={1}>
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
      <DaysChooser vm={vm} days={row.days} length={direction.cycleLengthInDays} />
      <Box sx={{ display: 'flex', gap: '5px' }}>
        <Button variant="outlined" size="small" onClick={() => vm.onDaysChanged(new Set(allDays))}>
          {tr(t.selectAll)}
        </Button>
        <Button variant="outlined" size="small" onClick={() => vm.onDaysChanged(new Set())}>
          {tr(t.clearAll)}
        </Button>
      </Box>
      <Box sx={{ height: 16 }} />
      <TextField
        label={tr(t.instructions)}
        multiline
        minRows={2}
        maxRows={3}
        defaultValue={vm.state.description}
        onChange={(e) => vm.onDescriptionChanged(e.target.value)}
        slotProps={{ htmlInput: { dir: 'ltr', 'data-testid': 'drug_description' } }}
      />
    </Box>
  );
});

/** One segment per day of the cycle; re-renders only when the chosen days change. */
const DaysChooser = memo(function DaysChooser({
  vm,
  days,
  length,
}: {
  vm: DrugRowVm;
  days: ReadonlySet<number>;
  length: number;
}) {
  const scheme = useTheme().colorScheme;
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
          <ToggleButton key={d} value={d} sx={{ minWidth: 36 }} aria-label={`day ${d + 1}`}>
            {d + 1}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
});
