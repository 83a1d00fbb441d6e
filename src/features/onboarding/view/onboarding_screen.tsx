/* eslint-disable max-lines -- over 250 lines: a first screen: its header, pager and dots stay in the one module the first paint loads */
import { useCallback, useEffect, useMemo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useMutation } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useBlocker, useRouter } from '@tanstack/react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { styled, useTheme } from '@mui/material/styles';
import { MaterialThemeProvider } from '@/core/theme/material_theme_provider';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { assetUrl, SchemeConfig } from '@/brand_config/brand_config';
import { preferences, PreferenceKeys } from '@/core/services/preferences';
import { toCss, withAlpha } from '@/core/theme/color';
import { useTr } from '@/core/view_model/use_tr';
import { localeProvider } from '@/core/view_model/locale_notifier';
import { buildAuthTheme, primaryGradient } from '@/core/theme/auth_theme';
import { goToFromOrHome } from '@/core/routers/tavlin/navigation';
import { onboardingTexts } from '../onboarding_texts';
import { buildOnboardingContents, type OnboardingContents } from '../data/models/onboarding_contents';
import { OnboardingAppBarActions } from './onboarding_app_bar_actions';
import { actionMutation } from '@/core/view_model/one_press';

/**
 * `from` may be absent; it is passed on as it is to `goToFromOrHome` once completion has been
 * stored.
 */
export interface OnboardingScreenProps {
  /** Where to go once the slides are done. */
  from?: string;
}

/** The toolkit's regular toolbar as a header, drawn by its rules and theme entry without loading the component. */
const HeaderBar = styled('header', { name: 'MuiToolbar', slot: 'Root' })(({ theme }) => ({
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  variants: [
    {
      props: {},
      style: {
        paddingLeft: theme.spacing(2),
        paddingRight: theme.spacing(2),
        [theme.breakpoints.up('sm')]: { paddingLeft: theme.spacing(3), paddingRight: theme.spacing(3) },
      },
    },
    { props: {}, style: theme.mixins.toolbar },
  ],
}));

/** A horizontal, swipeable page view; reports the slide the position is nearest to. */
function usePager(count: number) {
  // Written from two sides: `animateTo` sets its destination at once, and scroll events set the
  // page nearest to the current position.
  const [index, setIndex] = useState(0);
  // True while the pages stand between two slides; the wide layout hides its texts meanwhile.
  const [moving, setMoving] = useState(false);
  // Collects the scroll elements as they mount, since a change of layout can bring a new one.
  // Entries are not removed, so users of the set must check that an element is still in the
  // document.
  const views = useRef(new Set<HTMLElement>());
  // Restarted by each scroll event; when it runs out, the movement counts as finished.
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The slide an animation is heading for, so quick presses of next add up.
  const target = useRef<number | undefined>(undefined);

  // Used as a ref callback, so its identity must stay stable or React would detach and attach it
  // on each render. React passes null on unmount, which does not say which element left, so
  // nothing is removed here.
  const register = useCallback((el: HTMLElement | null) => {
    if (el) views.current.add(el);
  }, []);

  const onScroll = useCallback(
    (el: HTMLElement) => {
      // An element without layout has width 0; 1 replaces it to avoid a division by zero.
      const width = el.clientWidth || 1;
      // In a right-to-left element scrollLeft runs from 0 downwards, so the sign is dropped. At
      // width 400, both 600 and -600 give position 1.5.
      const position = Math.abs(el.scrollLeft) / width;
      // Rounds to the nearest slide and keeps the result within 0 and count - 1, so an elastic
      // overscroll cannot yield an index without a slide.
      setIndex(Math.min(count - 1, Math.max(0, Math.round(position))));
      // Within a hundredth of a page counts as resting, because a scroll may end a fraction of a
      // pixel off.
      setMoving(Math.abs(position - Math.round(position)) > 0.01);
      clearTimeout(settle.current);
      // 150 ms without a further scroll event is taken as the end of the movement.
      settle.current = setTimeout(() => {
        setMoving(false);
        // A swipe may have ended elsewhere than the animation was heading, so from here on steps
        // count from the shown index again.
        target.current = undefined;
      }, 150);
    },
    [count],
  );

  const animateTo = useCallback((to: number) => {
    // Recorded before scrolling begins, so that a press during the animation starts from the
    // destination.
    target.current = to;
    for (const el of views.current) {
      if (!el.isConnected) continue;
      // Later pages lie at negative offsets in a right-to-left element: slide 2 at width 400 is at
      // 800 or at -800.
      const dir = getComputedStyle(el).direction === 'rtl' ? -1 : 1;
      el.scrollTo({ left: dir * to * el.clientWidth, behavior: 'smooth' });
    }
    // Lets the dots and buttons react at once instead of waiting for the first scroll event.
    setIndex(to);
  }, []);

  /** Moves `delta` slides on from the one shown or being moved to. */
  const step = useCallback(
    (delta: number) => animateTo(Math.min(count - 1, Math.max(0, (target.current ?? index) + delta))),
    [animateTo, count, index],
  );
  const next = useCallback(() => step(1), [step]);

  // Mouse drags move the pages as touch swipes do; on release the nearest page is shown.
  const drag = useRef<{ x: number; left: number; el: HTMLElement } | undefined>(undefined);
  // A press records the starting point, moves shift the pages relative to it, and release or
  // cancel ends the drag. Without a recorded start, moving and releasing do nothing.
  const dragHandlers = {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      // Touch is left to the browser's own scrolling; only the main mouse button starts a drag
      // here.
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      const el = e.currentTarget;
      e.preventDefault();
      // With the pointer captured, moves and the release reach this element even outside its
      // bounds, so a drag cannot be left hanging.
      el.setPointerCapture(e.pointerId);
      drag.current = { x: e.clientX, left: el.scrollLeft, el };
      // Mandatory snapping would pull the pages back to a slide while the mouse is moving them.
      el.style.scrollSnapType = 'none';
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      const d = drag.current;
      // Measured from the start of the drag, not from the previous move, so rounding does not add
      // up. Starting at 400, a pointer 50 to the left gives 450.
      if (d) d.el.scrollLeft = d.left - (e.clientX - d.x);
    },
    onPointerUp: () => {
      const d = drag.current;
      if (!d) return;
      drag.current = undefined;
      // Read before snapping is restored, since restoring it can move the pages by itself.
      const position = Math.abs(d.el.scrollLeft) / (d.el.clientWidth || 1);
      // An empty value drops the inline override, and the snapping from the element's style rules
      // applies again.
      d.el.style.scrollSnapType = '';
      // At width 400, a release at 560 is position 1.4 and returns to slide 1, while 620 is 1.55
      // and goes on to slide 2.
      animateTo(Math.min(count - 1, Math.max(0, Math.round(position))));
    },
  };

  // Without this the timer could still fire after unmount and set state that no longer has a
  // screen.
  useEffect(() => () => clearTimeout(settle.current), []);
  return { index, moving, register, onScroll, animateTo, step, next, dragHandlers };
}

const markOnboardingComplete = () => preferences.set(PreferenceKeys.onboardingComplete, 'true');

/** The first-run slides; the start button on the last slide stores "onboardingComplete" and goes on. */
export function OnboardingScreen({ from }: OnboardingScreenProps) {
  const tr = useTr();
  const locale = useAtomValue(localeProvider);
  // Scrolling renders this screen often; the slides are rebuilt only when the locale changes.
  const slides = useMemo(() => buildOnboardingContents(locale), [locale]);
  const outer = useTheme();
  // The provider below hands this theme to the children only. `useTheme` in this component still
  // returns the outer one, so code here must read `theme`.
  const theme = buildAuthTheme(outer);
  const router = useRouter();
  // From 901 pixels the texts stand beside the pages; up to 600 the single column uses smaller
  // type. Widths in between get the single column with the larger type.
  const wide = useMediaQuery('(min-width:901px)');
  const narrow = useMediaQuery('(max-width:600px)');
  const pager = usePager(slides.length);
  const complete = useMutation(actionMutation(markOnboardingComplete));
  const completing = complete.isPending;

  // Refuses going back while the slides are mounted and lets other navigation through. With
  // `enableBeforeUnload` off, closing or reloading the tab raises no prompt.
  useBlocker({ shouldBlockFn: ({ action }) => action === 'BACK', enableBeforeUnload: false });
  // The navigation is a call's own callback, so it is skipped when the screen is gone by then.
  const completeOnboarding = () =>
    complete.mutate(undefined, { onSuccess: () => goToFromOrHome(router, from) });

  // Read by the wide layout, whose texts stand outside the pages and must follow the index.
  const current = slides[pager.index];
  // With four slides this holds at index 3, where the start button replaces skip and next.
  const isLast = pager.index + 1 === slides.length;

  const logo = (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box
        component="img"
        src={assetUrl(SchemeConfig.brandConfig.assets.logo)}
        alt={SchemeConfig.brandConfig.name}
        sx={{ height: 48 }}
      />
    </Box>
  );

  // Skip only moves to the last slide; it stores nothing, so completion is recorded through the
  // start button alone. That button is disabled while the store is pending.
  const actions = isLast ? (
    <Button
      variant="contained"
      size="large"
      fullWidth
      onClick={completeOnboarding}
      disabled={completing}
      sx={{ borderRadius: 999 }}
      data-testid="onboarding_start"
      data-primary-action
    >
      {tr(onboardingTexts.start)}
    </Button>
  ) : (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
      <Button variant="text" onClick={() => pager.animateTo(slides.length - 1)} data-testid="onboarding_skip">
        {tr(onboardingTexts.skip)}
      </Button>
      <IconButton onClick={pager.next} aria-label={tr(onboardingTexts.next)} data-testid="onboarding_next">
        {/* Forward is to the left in a right-to-left language. */}
        {theme.direction === 'rtl' ? <ChevronLeftIcon /> : <ChevronRightIcon />}
      </IconButton>
    </Box>
  );

  // Purely visual, hence hidden from assistive technology. The current dot is 20 wide instead of
  // 10 and drawn with a higher alpha.
  const dots = (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1 }} aria-hidden>
      {slides.map((_, i) => (
        <Box
          key={i}
          sx={{
            width: i === pager.index ? 20 : 10,
            height: 10,
            borderRadius: 5,
            bgcolor: toCss(withAlpha(theme.colorScheme.onPrimary, i === pager.index ? 0xff : 0x66)),
            transition: 'width 200ms ease-in, background-color 200ms ease-in',
          }}
        />
      ))}
    </Box>
  );

  const titleSx = { fontWeight: 700, fontSize: narrow ? 18 : 24 };
  const descriptionSx = { fontSize: narrow ? 14 : 16 };

  // Both layouts share this scroller and differ in what `render` puts on a page. Each page must
  // fill the container's full width, because the pager derives the index by dividing the scroll
  // offset by that width.
  const pageView = (render: (slide: OnboardingContents, i: number) => ReactNode, label: string) => (
    <Box
      ref={pager.register}
      onScroll={(e) => pager.onScroll(e.currentTarget)}
      onPointerDown={pager.dragHandlers.onPointerDown}
      onPointerMove={pager.dragHandlers.onPointerMove}
      onPointerUp={pager.dragHandlers.onPointerUp}
      onPointerCancel={pager.dragHandlers.onPointerUp}
      role="region"
      aria-roledescription={tr(onboardingTexts.carousel)}
      aria-label={label}
      tabIndex={0}
      onKeyDown={(e) => {
        // The arrow keys follow the reading direction, so the left arrow goes forward in a
        // right-to-left language.
        const forward = theme.direction === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
        const back = theme.direction === 'rtl' ? 'ArrowRight' : 'ArrowLeft';
        // `step` clamps its result, so an arrow pressed at either end stays on that slide.
        if (e.key === forward) pager.step(1);
        else if (e.key === back) pager.step(-1);
        else if (e.key === 'Home') pager.animateTo(0);
        else if (e.key === 'End') pager.animateTo(slides.length - 1);
        else return;
        // Reached only for the keys handled above; the browser would otherwise scroll the
        // container as well. Other keys have returned already and keep their default action.
        e.preventDefault();
      }}
      sx={{
        '&:focus-visible': { outline: `2px solid ${toCss(theme.colorScheme.onPrimary)}`, outlineOffset: 2 },
        display: 'flex',
        overflowX: 'auto',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        height: '100%',
      }}
    >
      {slides.map((slide, i) => (
        <Box
          key={i}
          aria-hidden={i !== pager.index}
          sx={{
            flex: '0 0 100%',
            scrollSnapAlign: 'start',
            display: 'flex',
            flexDirection: 'column',
            minHeight: 0,
          }}
        >
          {render(slide, i)}
        </Box>
      ))}
    </Box>
  );

  // The alt text is empty because the slide's title and description carry the meaning. `draggable`
  // is off so that the browser's own image drag does not take over a mouse drag of the pages.
  const image = (slide: OnboardingContents, i: number) => (
    <Box
      component="img"
      src={assetUrl(slide.image)}
      alt=""
      width={320}
      height={240}
      // Slides off screen load when they come near; the first paints in the same frame as its texts.
      loading={i === 0 ? 'eager' : 'lazy'}
      decoding={i === 0 ? 'auto' : 'async'}
      draggable={false}
      sx={{ flex: 1, minHeight: 0, width: '100%', objectFit: 'contain' }}
    />
  );

  // Logo, dots and actions are the same elements in both layouts. The wide one shows a single
  // title and description that fade while the pages move; the narrow one puts them on each page,
  // with only the current title as the `h1`.
  return (
    <MaterialThemeProvider theme={theme}>
      <Box
        sx={{
          height: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          background: primaryGradient(),
          color: 'text.primary',
        }}
      >
        <HeaderBar
          className="MuiToolbar-root MuiToolbar-gutters MuiToolbar-regular"
          sx={{ justifyContent: 'flex-end', gap: 1 }}
        >
          <OnboardingAppBarActions />
        </HeaderBar>
        {wide ? (
          <Box
            component="main"
            sx={{
              flex: 1,
              minHeight: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              pb: 4,
            }}
          >
            <Box sx={{ width: '80%', flex: 1, minHeight: 0, display: 'flex', gap: 4 }}>
              <Box
                sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 3 }}
              >
                <Box sx={{ opacity: pager.moving ? 0 : 1, transition: 'opacity 250ms' }} aria-live="polite">
                  <Typography component="h1" sx={titleSx} gutterBottom>
                    {current?.title}
                  </Typography>
                  <Typography sx={descriptionSx}>{current?.description}</Typography>
                </Box>
                {logo}
                {dots}
                {actions}
              </Box>
              <Box sx={{ flex: 2, minHeight: 0 }}>
                {pageView((slide, i) => image(slide, i), tr(onboardingTexts.carouselLabel))}
              </Box>
            </Box>
          </Box>
        ) : (
          <Box
            component="main"
            sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: 3, pb: 3, gap: 2 }}
          >
            <Box sx={{ flex: 1, minHeight: 0 }}>
              {pageView(
                (slide, i) => (
                  <Box
                    sx={{
                      display: 'flex',
                      flexDirection: 'column',
                      alignItems: 'center',
                      textAlign: 'center',
                      gap: 2,
                      height: '100%',
                    }}
                  >
                    <Typography component={i === pager.index ? 'h1' : 'p'} sx={titleSx}>
                      {slide.title}
                    </Typography>
                    {image(slide, i)}
                    <Typography sx={descriptionSx}>{slide.description}</Typography>
                  </Box>
                ),
                tr(onboardingTexts.carouselLabel),
              )}
            </Box>
            {logo}
            {dots}
            {actions}
          </Box>
        )}
      </Box>
    </MaterialThemeProvider>
  );
}
