/*
 * Handles the planning step where the current cycle's start date and the patient's measures are
 * set and saved in one request. The plan is loaded first; its current cycle then supplies the
 * starting date and the measures for the form. Choosing a date recalculates the dates shown for
 * the cycles after it, without changing the loaded plan. Saving validates the form, sends its
 * values with the chosen date, and moves to the next step only when the save succeeds. The form's
 * view model is created here and shared with BSAForm, which fills it.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { afterNextPaint } from '@/common/utils/after_next_paint';
import { DateTimeExtensions } from '@/common/extensions/date_time_extensions';
import { toCss } from '@/core/theme/color';
import { AsyncValueApiResponseHandler } from '@/core/view/widgets/async_value_api_response_handler';
import { CardIcon, CardIconVariant } from '@/core/view/widgets/building_widgets';
import { showAppDatePicker } from '@/core/view/widgets/date_pickers';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { useOnePressMutation } from '@/core/view_model/one_press';
import { useTr } from '@/core/view_model/use_tr';
import { pickerFieldProps, pickerInputProps } from '@/core/view/widgets/picker_field';
import { tr as trNow } from '@/l10n/l10n';
import { chemotherapyTexts, planningTexts as t } from '../../../chemotherapy_texts';
import type { ChemoCycleDetail } from '../../../data/models/chemo_cycle_detail';
import type { ChemoCyclePlan } from '../../../data/models/chemo_cycle_plan';
import { cyclePlanProvider, updateCycleDatesProvider } from '../../../view_model/chemo_async_providers';
import { BSAFormVM } from '../../../view_model/bsa_form_vm';
import { BusyButton } from '../chemo_card';
import { BSAForm } from './bsa_form';

/**
 * 24 × 60 × 60 × 1000, the milliseconds in 24 hours.
 */
const dayMs = 86_400_000;
/**
 * Returns a new Date and leaves the one passed in unchanged, which matters because the selected
 * date is React state.
 */
const addDays = (d: Date, days: number) => new Date(d.getTime() + days * dayMs);

/**
 * The date of each row: earlier rows their own scheduled date; from the current one on, the selected
 * date plus the lengths of the cycles from the current one up to the row before.
 */
export function rowDates(
  cycles: readonly ChemoCycleDetail[],
  current: number,
  selected: Date | undefined,
): (Date | undefined)[] {
  // The offset grows only after a row's date is taken, so the current row gets the selected date
  // itself. With lengths 14, 21, 28 and 28, current 1 and 10 March selected, row 0 keeps its
  // scheduled date, row 1 is 10 March, row 2 is 31 March (21 days on) and row 3 is 28 April (49
  // days on).
  let offset = 0;
  return cycles.map((c, i) => {
    if (i < current) return c.scheduledDate;
    // Until a date is selected, the current and later rows have none, and the list shows the
    // prompt to pick one instead.
    if (!selected) return undefined;
    const date = addDays(selected, offset);
    offset += c.lengthInDays;
    return date;
  });
}

/** The picker's bounds and first day for the row at `index`. */
export function pickerRange(
  cycles: readonly ChemoCycleDetail[],
  index: number,
  selected: Date | undefined,
  now: Date,
): { first: Date; last: Date; initial: Date | undefined } {
  // The index must point at an existing row; the caller passes the position of the row that was
  // pressed.
  const row = cycles[index]!;
  // The first row starts from now. A later row starts from the scheduled date of the row before
  // it, or from now if that has none, provided its cycle number is above 1; otherwise the selected
  // date is the start.
  const first =
    index === 0 ? now : row.cycleNumber > 1 ? (cycles[index - 1]!.scheduledDate ?? now) : (selected ?? now);
  // The range spans 365 days from its first day: a previous cycle scheduled on 1 March 2025 gives
  // 1 March 2025 to 1 March 2026. The first row passes no initial day and leaves that to the
  // picker.
  return { first, last: addDays(first, 365), initial: index === 0 ? undefined : (selected ?? now) };
}

/** The first step of planning: the cycles' dates and the patient's measures, saved together. */
export function CycleTimePlanning({ planId, onSubmitted }: { planId: string; onSubmitted: () => void }) {
  const client = useQueryClient();
  const provider = cyclePlanProvider(planId);
  const plan = useQuery(provider);
  // The plan's view is rendered from onData, so TimePlan can rely on having a plan and needs no
  // loading state of its own. Retrying resets just this plan's query.
  return (
    <AsyncValueApiResponseHandler
      value={plan}
      onRetry={() => void client.resetQueries({ queryKey: provider.queryKey, exact: true })}
      onData={(p) => <TimePlan plan={p} planId={planId} onSubmitted={onSubmitted} />}
    />
  );
}

function TimePlan({
  plan,
  planId,
  onSubmitted,
}: {
  plan: ChemoCyclePlan;
  planId: string;
  onSubmitted: () => void;
}) {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  // The initializer function makes one view model for the life of this component. BSAForm writes
  // to it and submit reads from it, so both must receive the same instance.
  const [form] = useState(() => new BSAFormVM());
  // Gives -1 when no cycle has the current id. currentCycle is then undefined, the form is not
  // drawn, no row can be picked, and the save button stays disabled for want of a date.
  const currentIndex = plan.cycles.findIndex((c) => c.id === plan.currentCycleId);
  const currentCycle = plan.cycles[currentIndex];
  const [selected, setSelected] = useState<Date | undefined>(undefined);
  const [position, setPosition] = useState(0);
  const [initialised, setInitialised] = useState(false);
  // Once, when the list first arrives: the current cycle's date and position.
  useEffect(() => {
    // A refetch can deliver a new currentCycle object and run this effect again. Without the flag,
    // that would replace a date the user had picked with the scheduled one.
    if (initialised || !currentCycle) return;
    setInitialised(true);
    setSelected(currentCycle.scheduledDate);
    // Cycle numbers count from one and row positions from zero, so cycle 3 becomes position 2.
    // This relies on the list being in cycle-number order with no gaps, since rowDates compares
    // the position with the row's index.
    setPosition(currentCycle.cycleNumber - 1);
  }, [initialised, currentCycle]);

  // One press, one save: a second press while the save runs, or after it moved the step on, sends nothing.
  const saved = useRef(false);
  const save = useOnePressMutation(
    updateCycleDatesProvider(planId, {
      // The flag is set before the parent is told, so a press that arrives while the step is
      // changing already finds it set. A ref takes effect immediately, without waiting for a
      // render.
      onSaved: () => {
        saved.current = true;
        onSubmitted();
      },
      onRefused: () => SnackBarMessages.showErrorSnackBar(trNow(t.saveFailed)),
    }),
  );
  // The press is painted first: the check, the request and the busy state follow in a task after that frame
  // (a second press before then is refused by `press`).
  const submit = (startDate: Date) =>
    afterNextPaint(() => {
      // Without values nothing is sent and the step stays open. The non-null assertions below rest
      // on this check: they assume validateAndSave returns values only when the measures are
      // present.
      const values = form.validateAndSave();
      if (!values) return;
      // The start date is the one passed in at the press, so the deferred task does not depend on
      // what the selection has become by then.
      const request = {
        weight: values.weight!,
        height: values.height!,
        age: values.age!,
        gender: values.gender,
        creatinine: values.serumCreatinine!,
        startDate,
      };
      save.press(request);
    });

  // Computed on each render, so picking a date moves the later rows along with the current one
  // straight away.
  const dates = rowDates(plan.cycles, position, selected);
  const pick = async (index: number) => {
    // While a save is running its request already carries a date, and a new pick would leave the
    // screen showing a different one.
    if (save.isPending) return;
    const range = pickerRange(plan.cycles, index, selected, new Date());
    const picked = await showAppDatePicker(range.first, range.last, { initialDate: range.initial });
    // Closing the picker without a choice keeps the date selected before.
    if (picked) setSelected(picked);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }} data-testid="cycle_time_planning">
      <Box sx={{ display: 'flex', gap: 3, alignItems: 'flex-start', flexWrap: 'wrap' }}>
        {currentCycle && <BSAForm cycleDetail={currentCycle} vm={form} />}
        <Box sx={{ flex: 1, minWidth: 280 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
            <CardIcon
              icon={(p) => <CalendarMonthOutlined {...p} />}
              variant={CardIconVariant.primaryVariant}
            />
            <Typography variant="subtitle1">{tr(t.cycleListTitle)}</Typography>
          </Box>
          <Card sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
            {plan.cycles.map((c, i) => {
              const isCurrent = c.id === plan.currentCycleId;
              const date = dates[i];
              // Shown as the field's placeholder while its value stays empty, since the field
              // opens a picker and is not typed into. The same text is its accessible label, so
              // the date is announced as well.
              const text = date ? DateTimeExtensions.format(date, 'yyyy MMMM dd') : tr(t.pickDate);
              // Only the current cycle's row gets the picker handlers; the others are disabled and
              // merely display their calculated or scheduled date.
              return (
                <Box
                  key={c.id}
                  data-testid="cycle_row"
                  data-current={isCurrent}
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 2,
                    p: 1,
                    borderRadius: '8px',
                    border: isCurrent ? `2px solid ${toCss(scheme.primary)}` : '2px solid transparent',
                  }}
                >
                  <Typography
                    sx={{ minWidth: 64 }}
                  >{`${tr(chemotherapyTexts.cycle)} ${c.cycleNumber}`}</Typography>
                  <TextField
                    size="small"
                    fullWidth
                    disabled={!isCurrent}
                    placeholder={text}
                    value=""
                    {...(isCurrent ? pickerFieldProps(() => void pick(i)) : {})}
                    slotProps={{
                      htmlInput: { ...pickerInputProps, 'data-testid': 'cycle_date', 'aria-label': text },
                      input: {
                        endAdornment: isCurrent && save.isPending ? <CircularProgress size={16} /> : null,
                      },
                    }}
                  />
                </Box>
              );
            })}
          </Card>
        </Box>
      </Box>
      <Box>
        <BusyButton
          testId="cycle_time_save"
          busy={save.isPending}
          disabled={!selected}
          label={tr(t.saveAndContinue)}
          onClick={() => selected && !saved.current && submit(selected)}
        />
      </Box>
    </Box>
  );
}
