import { Fragment, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { lerpColor, toCss, withAlpha } from '@/core/theme/color';
import { useTr } from '@/core/view_model/use_tr';
import { formStepperTexts } from './form_stepper_texts';
import { BackChevronIcon, ForwardChevronIcon } from './direction_icons';

export interface FormStep {
  readonly title: string;
  readonly content: ReactNode;
  readonly help?: ReactNode;
}

export interface FormStepperProps {
  currentStep: number;
  steps: readonly FormStep[];
  onContinue?: (() => void) | null;
  onBack?: (() => void) | null;
  /** CSS padding around the button row. */
  buttonsPadding: string | number;
  headerPadding?: string | number;
  hideHelp?: boolean;
  hideDisabledContinue?: boolean;
}

const durationMs = 300;
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));
const easeInOutCubic = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** Animates a number towards `target` over 300 ms; starts from `from` on first display. */
function useAnimatedValue(target: number, from: number): number {
  const [value, setValue] = useState(from);
  const current = useRef(from);
  useEffect(() => {
    const start = current.current;
    if (start === target) return;
    const t0 = performance.now();
    let raf = 0;
    const tick = (now: number) => {
      const p = Math.min(1, (now - t0) / durationMs);
      const v = start + (target - start) * easeInOutCubic(p);
      current.current = v;
      setValue(v);
      if (p < 1) raf = requestAnimationFrame(tick);
    };
    raf = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(raf);
  }, [target]);
  return value;
}

/**
 * The ref of a step's heading that takes the focus when `step` changes (not on the first view): the control
 * pressed to move on may lie on the page left behind.
 */
export function useStepHeading<E extends HTMLElement>(step: number) {
  const heading = useRef<E>(null);
  const shown = useRef(step);
  useEffect(() => {
    if (shown.current === step) return;
    shown.current = step;
    heading.current?.focus({ preventScroll: true });
  }, [step]);
  return heading;
}

function StepperHeader({ currentStep, steps }: { currentStep: number; steps: readonly FormStep[] }) {
  const theme = useTheme();
  const scheme = theme.colorScheme;
  const n = steps.length;
  const t = useAnimatedValue(n > 0 ? currentStep / n : 0, 0);
  // The theme's disabled colour (black, or white in the dark theme) at alpha 50.
  const track = withAlpha(theme.palette.mode === 'dark' ? 0xffffffff : 0xff000000, 50);
  const row = useRef<HTMLDivElement>(null);
  const title = useStepHeading<HTMLHeadingElement>(currentStep);
  const [left, setLeft] = useState(0);
  useLayoutEffect(() => {
    const W = row.current?.clientWidth ?? 0;
    const w = title.current?.offsetWidth ?? 0;
    const raw = n > 1 ? (currentStep * W) / (n - 1) - w / 2 : (W - w) / 2;
    setLeft(w > W ? 0 : Math.min(Math.max(raw, 0), W - w));
  }, [currentStep, n, steps, title]);
  return (
    <Box dir="ltr" sx={{ height: 58, position: 'relative' }} data-testid="stepper-header">
      <Box ref={row} sx={{ display: 'flex', alignItems: 'center' }}>
        {steps.map((_, b) => {
          const v = b === 0 ? 1 : clamp01(n * t - b + 1);
          return (
            <Fragment key={b}>
              {b > 0 ? (
                // The line between two markers only draws the move; the markers and the title say the step.
                <LinearProgress
                  aria-hidden
                  variant="determinate"
                  value={clamp01(n * t - b + 1) * 100}
                  sx={{
                    flex: 1,
                    backgroundColor: toCss(track),
                    '& .MuiLinearProgress-bar': { transition: 'none' },
                  }}
                />
              ) : null}
              <Box
                data-testid={`step-marker-${b}`}
                data-fill={v.toFixed(2)}
                sx={{
                  width: 24,
                  height: 24,
                  borderRadius: '50%',
                  flexShrink: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontWeight: 700,
                  fontSize: 13,
                  backgroundColor: toCss(lerpColor(track, scheme.primary, v)),
                  color: toCss(lerpColor(track, scheme.onPrimary, v)),
                }}
              >
                {b + 1}
              </Box>
            </Fragment>
          );
        })}
      </Box>
      <Typography
        ref={title}
        variant="subtitle1"
        component="h2"
        tabIndex={-1}
        data-testid="stepper-title"
        dir={theme.direction}
        sx={{ position: 'absolute', bottom: 0, m: 0, whiteSpace: 'nowrap' }}
        // Measured from the left of the left-to-right row: an inline style, which the right-to-left styles
        // do not mirror into `right`.
        style={{ left, transition: `left ${durationMs}ms cubic-bezier(0.785, 0.135, 0.15, 0.86)` }}
      >
        {steps[currentStep]?.title}
      </Typography>
    </Box>
  );
}

/** A multi-step form: numbered header, the step pages (moved only by the owner), help and the buttons. */
export function FormStepper({
  currentStep,
  steps,
  onContinue,
  onBack,
  buttonsPadding,
  headerPadding = 8,
  hideHelp = false,
  hideDisabledContinue = false,
}: FormStepperProps) {
  const tr = useTr();
  const help = steps[currentStep]?.help;
  const direction = useTheme().direction;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ p: headerPadding }}>
        <StepperHeader currentStep={currentStep} steps={steps} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative' }} dir="ltr">
        {/* The pages lie left to right; an inline style, which the right-to-left styles do not mirror
            (a mirrored shift moves the current page out of the frame). */}
        <Box
          sx={{ display: 'flex', height: '100%' }}
          style={{
            transform: `translateX(${-currentStep * 100}%)`,
            transition: `transform ${durationMs}ms cubic-bezier(0.645, 0.045, 0.355, 1)`,
          }}
        >
          {steps.map((s, i) => (
            <Box
              key={i}
              dir={direction}
              aria-hidden={i !== currentStep}
              inert={i !== currentStep}
              sx={{ flex: '0 0 100%', width: '100%', height: '100%', overflow: 'auto' }}
            >
              {s.content}
            </Box>
          ))}
        </Box>
      </Box>
      {!hideHelp && help ? <Box>{help}</Box> : null}
      <Box sx={{ p: buttonsPadding, display: 'flex', justifyContent: 'space-between' }}>
        <Button
          variant="contained"
          disabled={!onContinue}
          onClick={() => onContinue?.()}
          startIcon={<ForwardChevronIcon />}
          sx={{ opacity: !onContinue && hideDisabledContinue ? 0 : 1 }}
          aria-hidden={!onContinue && hideDisabledContinue ? true : undefined}
        >
          {tr(formStepperTexts.continue)}
        </Button>
        {onBack ? (
          <Button variant="outlined" onClick={() => onBack()} startIcon={<BackChevronIcon />}>
            {tr(formStepperTexts.back)}
          </Button>
        ) : null}
      </Box>
    </Box>
  );
}
