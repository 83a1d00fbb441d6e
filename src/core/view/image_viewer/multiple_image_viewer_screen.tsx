/* eslint-disable max-lines -- over 250 lines: the pager, the thumbnail strip and the save and edit actions share one viewer model */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Check from '@mui/icons-material/Check';
import EditRounded from '@mui/icons-material/EditRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import { useMutation } from '@tanstack/react-query';
import { usePageViewWebScrollBehavior } from '@/common/extensions/page_view_web_scroll_behavior';
import { queryClient } from '@/core/provider_container';
import { reportException } from '@/core/services/error_reporting';
import { filePlatform } from '@/core/services/file_platform';
import { pushDialog } from '@/core/view/overlay/dialog_host';
import { MarqueeWidget } from '@/core/view/widgets/marquee_widget';
import { authorizedImageQuery } from '@/core/view_model/files_provider';
import { useLoadingWhile } from '@/core/view/widgets/loading';
import { actionMutation } from '@/core/view_model/one_press';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { tr } from '@/l10n/l10n';
import { useTr } from '@/core/view_model/use_tr';
import { animateScrollLeft, cancelScrollAnimation, easeInOut, easeOut } from './animate_scroll';
import { ImageCropperScreen } from './image_cropper_screen';
import { ImageInteractiveViewer } from './image_interactive_viewer';
import { galleryFileName, ImageViewerModel } from './image_viewer_model';
import { appTexts } from '@/l10n/app_texts';
import { imageViewerTexts } from './image_viewer_texts';
import { ViewerImage } from './viewer_image';
import { BackArrowIcon } from '@/core/view/widgets/direction_icons';

/** Share of the strip's width one thumbnail takes: five across. */
const thumbnailFraction = 0.2;

/** Saves a remote image under its name (a download in the browser); reports and shows any failure. */
export async function saveImageToGallery(image: ImageViewerModel): Promise<void> {
  // A missing or empty URL ends the save quietly, with neither snack bar.
  if (!image.imageUrl) return;
  try {
    // fetchQuery rejects when the request fails, which is what brings a failed download to the
    // catch below; data still fresh in the cache is used without a new request.
    const blob = await queryClient.fetchQuery(authorizedImageQuery(image.imageUrl));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    const saved = await filePlatform().saveFile(bytes, galleryFileName(image.fileName, bytes));
    // A falsy result becomes an exception, so it takes the same report-and-message path as a
    // failed fetch.
    if (!saved) throw new Error('The image was not saved');
    SnackBarMessages.showSuccessSnackBar(tr(imageViewerTexts.savedToGallery));
  } catch (err) {
    // The error ends here and is not rethrown, so the save button can ignore the returned promise.
    reportException(err, 'saving an image failed');
    SnackBarMessages.showErrorSnackBar(tr(appTexts.unexpectedError));
  }
}

/**
 * In a right-to-left box scrollLeft is 0 at the first page and goes negative towards later ones.
 * Offsets to scroll to are multiplied by this sign; code that reads a position takes Math.abs
 * instead.
 */
const directionSign = (el: HTMLElement) => (getComputedStyle(el).direction === 'rtl' ? -1 : 1);

export interface MultipleImageViewerScreenProps {
  /** At least one image. */
  images: readonly ImageViewerModel[];
  /**
   * Applies to remote images only; true by default.
   */
  enableDownload?: boolean;
  /**
   * Zero-based, 0 by default, and read on the first render only: changing it later does not move
   * the pagers.
   */
  initialIndex?: number;
  /**
   * Applies to images that are not remote; false by default.
   */
  enableEdit?: boolean;
  /** Receives the list with edited entries replaced; awaited before the viewer closes. */
  onDone?: (images: ImageViewerModel[]) => unknown;
  /**
   * Called by the back arrow, and by done only after `onDone` has succeeded.
   */
  onClose: () => void;
}

/**
 * A full-screen viewer that pages through images, zooms each one, shows a thumbnail strip for several,
 * and (as the caller allows) saves, edits and hands the list back.
 */
export function MultipleImageViewerScreen({
  images: given,
  enableDownload = true,
  initialIndex,
  enableEdit = false,
  onDone,
  onClose,
}: MultipleImageViewerScreenProps) {
  const trText = useTr();
  // A copy, so edits replace entries here and leave the caller's array untouched. A later change
  // of the prop is not taken over.
  const [images, setImages] = useState(() => [...given]);
  const [index, setIndex] = useState(initialIndex ?? 0);
  // While true, the main pager's horizontal overflow is hidden, so a sideways drag does not turn
  // the page.
  const [isZoomed, setIsZoomed] = useState(false);
  // The strip's position counted in thumbnails, with fractions; null until its first scroll event.
  const [stripPage, setStripPage] = useState<number | null>(null);
  // Mirrors `index` for callbacks that outlive a render: `goToIndex` is memoised without
  // dependencies and would otherwise keep seeing the first index. It changes at once, before React
  // renders the new state.
  const indexRef = useRef(index);
  // True while `goToIndex` scrolls a pager, so that the scroll-end handlers do not take a position
  // reached by script for the user's choice.
  const isAnimating = useRef(false);
  const main = useRef<HTMLDivElement | null>(null);
  const strip = useRef<HTMLDivElement | null>(null);
  const mainDrag = usePageViewWebScrollBehavior<HTMLDivElement>();
  const stripDrag = usePageViewWebScrollBehavior<HTMLDivElement>();
  const multiple = given.length > 1;
  const current = images[index];

  // With a width of 400, page 2 sits at 800, or at −800 in a right-to-left layout.
  const mainOffset = (el: HTMLElement, i: number) => directionSign(el) * i * el.clientWidth;
  // The spacer before the first thumbnail is 40% wide, so scrolling by 20% per index brings the
  // middle of thumbnail i to 50%. With a width of 400, index 3 needs an offset of 240.
  const stripOffset = (el: HTMLElement, i: number) =>
    directionSign(el) * i * el.clientWidth * thumbnailFraction;

  // Both pagers start at the initial image.
  useLayoutEffect(() => {
    // Runs as a layout effect, before the browser paints, so a viewer opened at a later image does
    // not first show page 0.
    const start = indexRef.current;
    if (main.current) main.current.scrollLeft = mainOffset(main.current, start);
    if (strip.current) strip.current.scrollLeft = stripOffset(strip.current, start);
  }, []);

  // Makes `to` the current image at once, then scrolls the pagers to it over 200 ms. A pressed
  // thumbnail moves both pagers; a swipe in one pager moves only the other, because the first is
  // already there or is aligned by its own handler.
  const goToIndex = useCallback(async (to: number, { animateList = true, animateMain = true } = {}) => {
    // Stops the two pagers from driving each other: once both agree on the index, a further scroll
    // end changes nothing.
    if (to === indexRef.current) return;
    indexRef.current = to;
    setIndex(to);
    isAnimating.current = true;
    try {
      await Promise.all([
        animateMain && main.current
          ? animateScrollLeft(main.current, mainOffset(main.current, to), 200, easeInOut)
          : null,
        animateList && strip.current
          ? animateScrollLeft(strip.current, stripOffset(strip.current, to), 200, easeInOut)
          : null,
      ]);
    } finally {
      // In a finally block, since a rejected animation would otherwise leave both scroll-end
      // handlers blocked.
      isAnimating.current = false;
    }
  }, []);

  const onMainSettled = () => {
    const el = main.current;
    // A pager without layout has a width of 0, and the division below would give NaN or infinity.
    if (!el || isAnimating.current || el.clientWidth === 0) return;
    // With a width of 400, a scrollLeft of −790 gives 1.975 and so page 2. The main pager snaps
    // through CSS, so only the strip has to follow.
    void goToIndex(Math.round(Math.abs(el.scrollLeft) / el.clientWidth), { animateMain: false });
  };

  // Does not check `isAnimating`, so the thumbnails also grow and fade while the strip is scrolled
  // by script.
  const onStripScroll = () => {
    const el = strip.current;
    if (!el || el.clientWidth === 0) return;
    // With a width of 400 a thumbnail takes 80, so a scrollLeft of 120 gives 1.5, halfway between
    // thumbnails 1 and 2.
    setStripPage(Math.abs(el.scrollLeft) / (el.clientWidth * thumbnailFraction));
  };

  const onStripSettled = () => {
    const el = strip.current;
    if (!el || isAnimating.current || el.clientWidth === 0) return;
    // Rounds to the nearest thumbnail and keeps the result inside the list. With a width of 400, a
    // scrollLeft of 130 gives 1.625 and so page 2.
    const page = Math.min(
      given.length - 1,
      Math.max(0, Math.round(Math.abs(el.scrollLeft) / (el.clientWidth * thumbnailFraction))),
    );
    const target = stripOffset(el, page);
    // The strip has no CSS snapping, so it is aligned here. The half-pixel tolerance keeps a
    // rounding remainder from starting another animation, whose own scroll end would lead back to
    // this handler.
    if (Math.abs(el.scrollLeft - target) > 0.5) void animateScrollLeft(el, target, 150, easeOut);
    // The strip is left out because the line above already aligns it; only the main pager has to
    // move.
    void goToIndex(page, { animateList: false });
  };

  const edit = () => {
    // Only an image that carries its bytes can be cropped; for others the press does nothing.
    const bytes = current?.imageBytes;
    if (!current || !bytes) return;
    void ImageCropperScreen.push(bytes, (edited) => {
      // Read through the ref when the cropper delivers its result, because `index` in this closure
      // belongs to the render in which edit was pressed.
      const at = indexRef.current;
      // Builds a new list from the latest state. The replaced entry holds just the new bytes and
      // the old file name; the other entries keep their identity.
      setImages((list) =>
        list.map((m, i) => (i === at ? { imageBytes: edited, fileName: list[at]?.fileName } : m)),
      );
    });
  };

  // Done: the loading dialog (which the user cannot dismiss) while the caller takes the list; if the
  // caller fails, the dialog closes and the viewer stays with the images as they are.
  const done = useMutation(actionMutation(async () => void (await onDone?.(images))));
  useLoadingWhile(done.isPending);
  // Callbacks passed to `mutate` are skipped if the viewer unmounts first, so leaving by the back
  // arrow does not close it a second time.
  const finish = () =>
    done.mutate(undefined, {
      onSuccess: onClose,
      // `onClose` is not called on this path, so edits survive and done can be pressed again.
      onError: (err) => {
        reportException(err, 'image viewer done failed');
        SnackBarMessages.showErrorSnackBar(tr(appTexts.unexpectedError));
      },
    });

  // Chooses between two buttons: save needs a remote image and edit one that is not, so they never
  // appear together.
  const remote = current ? ImageViewerModel.isRemote(current) : false;
  const iconSx = { color: '#fff' };
  // The element has two users: the ref here, for measuring and scrolling, and the drag hook's own
  // callback ref. Both also receive null when it unmounts.
  const setMain = (el: HTMLDivElement | null) => {
    main.current = el;
    mainDrag(el);
  };
  // The strip is rendered only for several images. With one, `strip.current` stays null and the
  // strip's share of the scrolling is skipped.
  const setStrip = (el: HTMLDivElement | null) => {
    strip.current = el;
    stripDrag(el);
  };
  // Until the strip has reported a scroll, the current index stands in, so the selected thumbnail
  // starts at full size.
  const fraction = stripPage ?? index;

  return (
    <Box
      data-testid="image_viewer"
      data-index={index}
      data-zoomed={isZoomed}
      sx={{ position: 'fixed', inset: 0, backgroundColor: '#000', display: 'flex', flexDirection: 'column' }}
    >
      <AppBar position="static" elevation={0} sx={{ backgroundColor: 'transparent', color: '#fff' }}>
        <Toolbar>
          <IconButton edge="start" aria-label={trText(imageViewerTexts.back)} onClick={onClose} sx={iconSx}>
            <BackArrowIcon />
          </IconButton>
          <Box sx={{ flex: 1, minWidth: 0, mx: 1 }} data-testid="image_title">
            <MarqueeWidget
              text={current?.fileName ?? ''}
              animationDuration={6000}
              backDuration={800}
              pauseDuration={800}
              textDirection="ltr"
            />
          </Box>
          {remote && enableDownload ? (
            <IconButton
              data-testid="image_save"
              aria-label={trText(imageViewerTexts.save)}
              sx={iconSx}
              onClick={() => current && void saveImageToGallery(current)}
            >
              <SaveRounded />
            </IconButton>
          ) : null}
          {!remote && enableEdit ? (
            <IconButton
              data-testid="image_edit"
              aria-label={trText(imageViewerTexts.edit)}
              sx={iconSx}
              onClick={edit}
            >
              <EditRounded />
            </IconButton>
          ) : null}
          {onDone ? (
            <IconButton
              data-testid="image_done"
              aria-label={trText(imageViewerTexts.done)}
              sx={iconSx}
              disabled={done.isPending}
              onClick={finish}
            >
              <Check />
            </IconButton>
          ) : null}
        </Toolbar>
      </AppBar>
      <Box
        ref={setMain}
        data-testid="image_pager"
        onPointerDown={() => main.current && cancelScrollAnimation(main.current)}
        onScrollEnd={onMainSettled}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: isZoomed ? 'hidden' : 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          overscrollBehaviorX: 'contain',
        }}
      >
        {images.map((image, i) => (
          <Box
            key={i}
            data-testid={`image_page_${i}`}
            sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
          >
            {Math.abs(i - index) <= 1 ? (
              <ImageInteractiveViewer image={image} onZoomChanged={setIsZoomed} />
            ) : null}
          </Box>
        ))}
      </Box>
      {multiple ? (
        <>
          <Box sx={{ height: 12, flex: 'none' }} />
          <Box sx={{ pb: 'env(safe-area-inset-bottom)', flex: 'none' }}>
            <Box
              ref={setStrip}
              data-testid="image_thumbnails"
              onPointerDown={() => strip.current && cancelScrollAnimation(strip.current)}
              onScroll={onStripScroll}
              onScrollEnd={onStripSettled}
              sx={{
                height: 120,
                display: 'flex',
                overflowX: 'auto',
                overflowY: 'hidden',
                scrollbarWidth: 'none',
                '&::-webkit-scrollbar': { display: 'none' },
              }}
            >
              <Box sx={{ flex: '0 0 40%' }} />
              {images.map((image, i) => {
                // Distance from the centre in thumbnails, capped at 1. At a fraction of 1.5,
                // thumbnails 1 and 2 both get 0.5, hence scale 0.9 and opacity 0.8; those a full
                // step or more away get 0.8 and 0.6.
                const d = Math.min(1, Math.abs(fraction - i));
                return (
                  <ButtonBase
                    key={i}
                    data-testid={`image_thumbnail_${i}`}
                    aria-current={i === index}
                    onClick={() => void goToIndex(i)}
                    sx={{
                      flex: '0 0 20%',
                      height: '100%',
                      p: '4px',
                      transform: `scale(${1 - 0.2 * d})`,
                      opacity: 1 - 0.4 * d,
                    }}
                  >
                    <Box sx={{ width: '100%', height: '100%', overflow: 'hidden', borderRadius: '8px' }}>
                      <ViewerImage image={image} />
                    </Box>
                  </ButtonBase>
                );
              })}
              <Box sx={{ flex: '0 0 40%' }} />
            </Box>
          </Box>
        </>
      ) : null}
    </Box>
  );
}

/** Opens the viewer as a full-screen page; resolves, without a value, when it closes. */
MultipleImageViewerScreen.push = (
  images: readonly ImageViewerModel[],
  options: Omit<MultipleImageViewerScreenProps, 'images' | 'onClose'> = {},
): Promise<void> =>
  pushDialog<void>((close) => (
    <Dialog fullScreen open onClose={() => close()} aria-label={tr(imageViewerTexts.imageViewer)}>
      <MultipleImageViewerScreen images={images} {...options} onClose={() => close()} />
    </Dialog>
  )).then(() => undefined);
