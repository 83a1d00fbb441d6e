/* eslint-disable max-lines -- over 250 lines: the summary pages and their dragging share one strip position */
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import type Delta from 'quill-delta';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import { isRtlSurvey, SurveyAnswersView } from 'survey_native/view/survey_answers_view';
import { blendedOpacityOnTheme } from '@/core/theme/blend_with_opacity';
import { black, lerpColor, toCss } from '@/core/theme/color';
import { plainText } from '@/core/view/widgets/rich_text_editor';
import { localeProvider } from '@/core/view_model/locale_notifier';
import { useTr } from '@/core/view_model/use_tr';
import { TimelineRecordType, TimelineRecordTypeLabel } from '../../data/enums/timeline_record_type';
import type { TimelineSummary } from '../../data/models/timeline_summary';
import { clampLines } from './page_widgets';
import { summaryCardTexts as t } from '../../patient_medical_records_texts';
import { NotesView } from './record_bodies';

/** The position of the page strip, in pages from the first (fractional during a swipe). */
function pagePosition(el: HTMLElement): number {
  // In right-to-left layouts `scrollLeft` runs from zero into negative numbers, hence the absolute
  // value: a strip 400px wide at -600 is at position 1.5. The zero check avoids dividing by the
  // width of a strip that has no layout yet.
  return el.clientWidth === 0 ? 0 : Math.abs(el.scrollLeft) / el.clientWidth;
}

/** Lets a mouse drag the pages as a finger does; the strip snaps to a page when released. */
function useMouseDrag(ref: React.RefObject<HTMLDivElement | null>) {
  // Kept in a ref so that pointer moves do not redraw the card; null means that no drag is under
  // way. It holds the pointer's x and the scroll offset at the moment of the press.
  const drag = useRef<{ x: number; left: number } | null>(null);
  return {
    onPointerDown: (e: React.PointerEvent) => {
      const el = ref.current;
      // Touch and pen already scroll the strip natively, so handling them here would move it
      // twice.
      if (e.pointerType !== 'mouse' || !el) return;
      drag.current = { x: e.clientX, left: el.scrollLeft };
      // Snapping is switched off for the length of the drag, or the browser would pull the strip
      // back to a page start while it is being moved.
      el.style.scrollSnapType = 'none';
    },
    onPointerMove: (e: React.PointerEvent) => {
      const el = ref.current;
      if (!drag.current || !el) return;
      // Measured from the press point, not from the previous move, so errors do not add up.
      // Pressed at x 300 with offset 400 and moved to x 250, the strip goes to 400 - (250 - 300) =
      // 450. The same sum holds in right-to-left layouts, where the offsets are negative.
      el.scrollLeft = drag.current.left - (e.clientX - drag.current.x);
    },
    onPointerUp: () => {
      const el = ref.current;
      if (!drag.current || !el) return;
      // Ends the drag first, so that pointer moves during the smooth scroll below no longer set
      // the offset.
      drag.current = null;
      // Settles on the nearest page: released at 1.4 it returns to page 1, at 1.6 it goes on to
      // page 2.
      const page = Math.round(pagePosition(el));
      // `pagePosition` drops the sign, so it has to be put back for the scroll target: page 2 of a
      // 400px strip is at 800 left to right and at -800 right to left.
      const sign = getComputedStyle(el).direction === 'rtl' ? -1 : 1;
      // An empty value removes the inline style, which lets the mandatory snapping from the
      // strip's own styles apply again.
      el.style.scrollSnapType = '';
      el.scrollTo({ left: sign * page * el.clientWidth, behavior: 'smooth' });
    },
  };
}

/** The patient's summaries as swiped pages with dots; drawn again only when they change. */
export const SummaryCard = memo(function SummaryCard({
  summaries,
}: {
  /**
   * The memo compares this array by identity, so the caller has to pass the same one for the
   * redraw to be skipped.
   */
  summaries: readonly TimelineSummary[];
}) {
  const theme = useTheme();
  const scheme = theme.colorScheme;
  const strip = useRef<HTMLDivElement>(null);
  // Follows the scroll offset and is fractional during a swipe, so it has to be rounded before it
  // is used as a page index.
  const [currentIndex, setCurrentIndex] = useState(0);
  const mouse = useMouseDrag(strip);
  // True while the strip lies between pages. The pages then take their natural height, so the one
  // sliding in is visible; at rest only the current page keeps its height and the others collapse,
  // so a long neighbour does not leave empty space under a short page.
  const fractional = currentIndex !== Math.round(currentIndex);

  const background = toCss(blendedOpacityOnTheme(theme, scheme.primary, 0.2));
  // Pages are keyed by position, so an opened note belongs to the place in the strip, not to the
  // summary shown there. The dots appear only from two summaries on, and the active one changes
  // halfway: at position 0.4 the first is lit, at 0.5 the second.
  return (
    <Box data-testid="summary_card" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box
        ref={strip}
        {...mouse}
        onScroll={(e) => setCurrentIndex(pagePosition(e.currentTarget))}
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          width: '100%',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {summaries.map((s, i) => (
          <Box
            key={i}
            // The strip is as high as its current page (and, during a swipe, the two it lies between).
            sx={{
              flex: '0 0 100%',
              scrollSnapAlign: 'start',
              p: 2,
              boxSizing: 'border-box',
              height: fractional || i === Math.round(currentIndex) ? 'auto' : 0,
              overflow: 'hidden',
            }}
          >
            <Box
              data-testid="summary_page"
              sx={{
                borderRadius: '16px',
                backgroundColor: background,
                boxShadow: `0 0 16px -4px ${alpha(toCss(scheme.shadow), 25 / 255)}`,
                overflow: 'hidden',
              }}
            >
              <SummaryCardItem data={s} index={i} lengthOfSummaries={summaries.length} />
            </Box>
          </Box>
        ))}
      </Box>
      {summaries.length > 1 ? (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          {summaries.map((_, i) => (
            <Box
              key={i}
              data-testid="summary_dot"
              data-active={i === Math.round(currentIndex)}
              sx={{
                width: 8,
                height: 8,
                borderRadius: '50%',
                m: '2px 4px 4px 4px',
                backgroundColor:
                  i === Math.round(currentIndex)
                    ? toCss(scheme.primary)
                    : alpha(toCss(scheme.primary), 51 / 255),
              }}
            />
          ))}
        </Box>
      ) : null}
    </Box>
  );
});

function NotesSection({
  label,
  document,
  lines,
  divider,
}: {
  label: string;
  document: Delta;
  /**
   * The number of lines shown while collapsed; the expanded view has no limit.
   */
  lines: number;
  divider: boolean;
}) {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  // Each section keeps its own state, so showing more of one note leaves the other collapsed.
  const [expanded, setExpanded] = useState(false);
  // Collapsed, the note is plain text without its formatting; the rich view is built only when
  // expanded. One trailing newline is cut because a Quill document ends with one and the clamp
  // style preserves line breaks: "a\nb\n" becomes "a\nb".
  return (
    <>
      <Typography variant="subtitle1">{label}:</Typography>
      {expanded ? (
        <NotesView document={document} />
      ) : (
        <Typography data-testid="summary_notes" sx={{ mt: 1, ...clampLines(lines) }}>
          {plainText(document).replace(/\n$/, '')}
        </Typography>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignSelf: 'stretch' }}>
        <Button sx={{ color: toCss(scheme.primary) }} onClick={() => setExpanded((e) => !e)}>
          {tr(expanded ? t.showLess : t.showMore)}
        </Button>
      </Box>
      {divider ? (
        <Box sx={{ width: 96, height: 32, display: 'flex', alignItems: 'center' }}>
          <Divider sx={{ width: '100%', borderBottomWidth: 2, borderColor: toCss(scheme.primary) }} />
        </Box>
      ) : null}
    </>
  );
}

/** One summary: author and specialty, the last diagnosis, and the notes behind the expand button. */
export function SummaryCardItem({
  data,
  index,
  lengthOfSummaries,
}: {
  data: TimelineSummary;
  /**
   * Counted from zero and shown from one, so index 0 of 3 reads "1/3".
   */
  index: number;
  lengthOfSummaries: number;
}) {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  const language = useAtomValue(localeProvider).languageCode;
  // Either note is enough. This one flag governs the expand button, the content of the details
  // area and the automatic opening.
  const hasNotes = data.observations !== undefined || data.followUpObservations !== undefined;
  const [detailsExpanded, setDetailsExpanded] = useState(false);
  // Depends on `hasNotes` alone, so an ordinary redraw does not reopen notes that the user has
  // closed.
  useEffect(() => {
    // Wide windows open the notes by themselves after the first frame.
    const id = requestAnimationFrame(() => {
      // The width is read once, in that frame: a window of exactly 900 stays closed, and resizing
      // later changes nothing. The effect only ever opens the notes.
      if (window.innerWidth > 900 && hasNotes) setDetailsExpanded(true);
    });
    // Drops the pending frame if the card goes away, or `hasNotes` changes, before it runs.
    return () => cancelAnimationFrame(id);
  }, [hasNotes]);
  const diagnosis = data.lastDiagnosis;
  let diagnosisView: ReactNode;
  // The placeholder takes the place of the whole diagnosis row, so the page counter, which sits in
  // that row, is absent too.
  if (!diagnosis) {
    diagnosisView = (
      <Box sx={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ fontWeight: 700, color: alpha(toCss(scheme.primary), 102 / 255) }}>
          {tr(t.noDiagnosis)}
        </Typography>
      </Box>
    );
  } else {
    // The direction is decided for this questionnaire, not taken from the page, so a left-to-right
    // survey reads correctly on a right-to-left page. The counter follows it and sits at the end
    // of the row.
    diagnosisView = (
      <Box
        dir={isRtlSurvey(diagnosis.questionnaire, language) ? 'rtl' : 'ltr'}
        sx={{ display: 'flex', alignItems: 'flex-end' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <SurveyAnswersView survey={diagnosis.questionnaire} answers={diagnosis.respond} />
        </Box>
        {/* The primary 7% darker, same hue: 4.5:1 on the card's primary tint. */}
        <Typography
          data-testid="summary_counter"
          variant="body2"
          sx={{ color: toCss(lerpColor(scheme.primary, black, 0.07)) }}
        >
          {`${index + 1}/${lengthOfSummaries}`}
        </Typography>
      </Box>
    );
  }
  // Moving the grid row between `0fr` and `1fr` animates to the height of the notes without
  // measuring them; the inner box needs its hidden overflow and zero minimum height to shrink
  // fully. Closed notes stay mounted, so each section remembers whether it was expanded, and
  // `visibility` keeps their buttons out of the tab order meanwhile. The first note shows three
  // lines and a divider, the follow-up two lines and none.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ px: 2, pt: 0.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 28 }}>
          <Typography variant="subtitle1" sx={{ flex: 1, color: toCss(scheme.primary) }}>
            {`${data.practitioner} ${data.specialty}`}
          </Typography>
          {hasNotes ? (
            <IconButton
              data-testid="summary_expand"
              aria-expanded={detailsExpanded}
              aria-label={tr(t.details)}
              size="small"
              sx={{ p: 0, width: 28, color: toCss(scheme.primary) }}
              onClick={() => setDetailsExpanded((e) => !e)}
            >
              <ExpandMoreRounded
                sx={{ transform: detailsExpanded ? 'rotate(180deg)' : 'none', transition: 'transform 150ms' }}
              />
            </IconButton>
          ) : null}
        </Box>
        <Box sx={{ height: 12 }} />
        {diagnosisView}
        <Box sx={{ height: 12 }} />
      </Box>
      <Box
        data-testid="summary_details"
        data-open={detailsExpanded}
        sx={{
          display: 'grid',
          gridTemplateRows: detailsExpanded ? '1fr' : '0fr',
          transition: 'grid-template-rows 200ms cubic-bezier(0.65, 0, 0.35, 1)',
        }}
      >
        <Box sx={{ overflow: 'hidden', minHeight: 0 }}>
          {hasNotes ? (
            <Box
              sx={{
                backgroundColor: '#fff',
                color: '#000',
                px: 3,
                py: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'flex-start',
                visibility: detailsExpanded ? 'visible' : 'hidden',
              }}
            >
              {data.observations ? (
                <NotesSection
                  label={TimelineRecordTypeLabel.label(TimelineRecordType.practitionerObservation)}
                  document={data.observations}
                  lines={3}
                  divider
                />
              ) : null}
              {data.followUpObservations ? (
                <NotesSection
                  label={TimelineRecordTypeLabel.label(TimelineRecordType.practitionerFollowUpObservation)}
                  document={data.followUpObservations}
                  lines={2}
                  divider={false}
                />
              ) : null}
            </Box>
          ) : null}
        </Box>
      </Box>
    </Box>
  );
}
