/*
 * Gathers the look of the timeline cards in one styled root that reaches the card's inner elements
 * through descendant selectors. The rules are computed from the theme by the callback given to
 * rulesPerTheme. The class names are a contract with the card's markup, so renaming one means
 * changing both places. The exported `faint` gives the card body's divider the same alpha as the
 * outline and shadow here.
 */
import { alpha, styled } from '@mui/material/styles';
import type { CSSObject } from '@emotion/react';
import { toCss } from '@/core/theme/color';
import { rulesPerTheme } from '@/core/theme/rules_per_theme';
import { clampLines } from './page_widgets';

/** A colour at the cards' faint alpha (outlines, shadows, dividers). */
export const faint = (c: number) => alpha(toCss(c), 25 / 255);

/**
 * The card's frame and header as plain elements with classes under one styled root: the timeline draws
 * cards as it scrolls.
 */
export const CardFrame = styled('div')(
  rulesPerTheme((theme) => {
    const scheme = theme.colorScheme;
    // One colour in three strengths on a tag: full for the text, 200/255 (about 0.78) for the
    // border and 20/255 (about 0.08) for the fill.
    const secondary = toCss(scheme.secondary);
    // Order matters where typography is spread in: the status takes all of body1 first, then its
    // own size 12 and weight 700 replace those values. The status's automatic start margin pushes
    // it and the arrow to the far end of the header, in either text direction. The card's hidden
    // overflow clips the kind chip to the 16px corner.
    return {
      paddingInlineStart: '5px',
      paddingInlineEnd: 'calc(16px + 0.4vw)',
      paddingBottom: theme.spacing(2),
      '& .event-card': {
        backgroundColor: toCss(scheme.surfaceContainerLowest),
        outline: `1px solid ${faint(scheme.outlineVariant)}`,
        borderRadius: '16px',
        boxShadow: `0 0 16px -4px ${faint(scheme.shadow)}`,
        overflow: 'hidden',
      },
      '& .event-head': { display: 'flex', alignItems: 'flex-start' },
      '& .event-kind': {
        padding: '1.6px 24px',
        backgroundColor: toCss(scheme.primary),
        color: toCss(scheme.surfaceContainerLowest),
        borderEndEndRadius: '18px',
        fontSize: 14,
      },
      '& .event-status': {
        ...(theme.typography.body1 as CSSObject),
        margin: 0,
        marginInlineStart: 'auto',
        marginInlineEnd: '4px',
        fontSize: 12,
        fontWeight: 700,
        padding: '8px 3px 0',
      },
      '& .event-expand': {
        width: 24,
        height: 24,
        flexShrink: 0,
        fill: 'currentColor',
        margin: '4px',
        transition: 'transform 150ms',
      },
      '& .event-content': { padding: theme.spacing(1) },
      '& .event-title': { ...(theme.typography.subtitle2 as CSSObject), margin: 0, ...clampLines(2) },
      '& .event-author-row': {
        display: 'flex',
        alignItems: 'center',
        gap: '5px',
        marginTop: theme.spacing(1),
      },
      '& .event-author': {
        ...(theme.typography.body2 as CSSObject),
        margin: 0,
        color: alpha(toCss(scheme.onSurface), 102 / 255),
      },
      '& .event-tag-row': { display: 'flex', justifyContent: 'flex-end', marginTop: theme.spacing(0.5) },
      '& .event-tag': {
        display: 'inline-block',
        maxWidth: '70vw',
        padding: '2px 16px',
        borderRadius: '50px',
        border: `1.5px solid ${alpha(secondary, 200 / 255)}`,
        backgroundColor: alpha(secondary, 20 / 255),
        color: secondary,
        fontSize: 12,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      },
      '& .event-report': { padding: theme.spacing(0, 1, 1) },
    };
  }),
);
