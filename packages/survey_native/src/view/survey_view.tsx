// The view through which a user answers one survey: page by page, with navigation and completion.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { ContainerNode, type PageNode } from '../engine/nodes/container_node';
import type { ElementNode } from '../engine/nodes/element_node';
import { QuestionNode } from '../engine/nodes/question_node';
import { SurveyEngine, SurveyState } from '../engine/survey_engine';
import type { Survey } from '../model/survey';
import { ElementList } from './element_view';
import { uploadPendingFiles } from './pending_uploads';
import type { SurveyController, SurveyViewHandle } from './survey_controller';
import { SurveyContext, WideLayout, wideLayoutMinWidth, type ScrollKey } from './survey_context';
import { SurveyHostScope, useSurveyHost, useSurveyLanguage, type SurveyHost } from './survey_host';
import { useSurveyCallContext } from './survey_host_defaults';
import { SurveyOverlayHost } from './survey_overlay';
import { useListenable } from './use_listenable';
import { NavigationRow, ValueNotifier } from './widgets/survey_navigation_row';
import { atEndOfFrame, blurFocus, scrollToElement, useWidth } from './widgets/survey_page_dom';

export interface SurveyViewProps {
  readonly survey: Survey;
  readonly controller: SurveyController;
  /** Receives the answers; true when the application accepted (saved) them. */
  readonly onComplete: (answers: Record<string, unknown>) => Promise<boolean>;
  /** Shows the built-in navigation row on every page; without it only the start page has its button. */
  readonly showNavigation?: boolean;
}

/**
 * The engine takes its survey, texts and language from these arguments once. A null language is
 * passed as undefined, so the engine sees the option as not given.
 */
function createEngine(survey: Survey, host: SurveyHost, languageCode: string | null): SurveyEngine {
  return new SurveyEngine(survey, {
    fetchChoices: host.fetchChoices,
    customTexts: host.texts,
    languageCode: languageCode ?? undefined,
  });
}

/** The engine owned by a view: made on first render, disposed with the view (and remade after a strict-mode remount). */
export function useOwnedEngine(create: () => SurveyEngine): SurveyEngine {
  // React calls `create` for the first render only, so a later change of survey, host or language
  // keeps the engine and its answers. To show another survey, the owner has to remount the view,
  // for instance with another `key`.
  const [engine, setEngine] = useState(create);
  const createRef = useRef(create);
  // The effect below depends on `engine` alone; through this ref it builds a replacement from the
  // current props rather than from those of the first render.
  createRef.current = create;
  useEffect(() => {
    // A strict-mode remount runs the cleanup and then this effect again with the same, now
    // disposed engine. Setting a new one changes the dependency, so the effect runs once more and
    // registers the cleanup for the replacement.
    if (engine.isDisposed) {
      setEngine(createRef.current());
      return;
    }
    return () => engine.dispose();
  }, [engine]);
  return engine;
}

export function SurveyView(props: SurveyViewProps) {
  const host = useSurveyHost();
  // The body is a component of its own so that its hooks run below the host scope and the overlay
  // host; a hook called here would see only contexts from further up.
  return (
    <SurveyHostScope host={host}>
      <SurveyOverlayHost>
        <SurveyViewBody {...props} host={host} />
      </SurveyOverlayHost>
    </SurveyHostScope>
  );
}

function SurveyViewBody(props: SurveyViewProps & { host: SurveyHost }) {
  const { survey, controller, onComplete, showNavigation = false, host } = props;
  const languageCode = useSurveyLanguage();
  const engine = useOwnedEngine(() => createEngine(survey, host, languageCode));
  const callContext = useSurveyCallContext(engine.languageCode);
  // Page, titles and state are read straight from the engine during render, so without this
  // subscription a page change would not be drawn.
  useListenable(engine);

  const keys = useRef(new Map<ElementNode, { key: ScrollKey; element: HTMLElement | null }>());
  const column = useRef<HTMLElement | null>(null);
  const [completing, setCompleting] = useState(false);
  // The state redraws the navigation row, but changes only with the next render. The ref changes
  // at once, so a second `complete` call in the same tick already sees it.
  const completingRef = useRef(false);
  const progress = useMemo(() => new ValueNotifier<number | null>(null), []);
  const [widthRef, width] = useWidth();
  // Keeps the newest callback out of the handle's dependencies: a parent passing an inline
  // function would otherwise cause a new handle, and a detach and attach on the controller, on
  // every render.
  const onCompleteRef = useRef(onComplete);
  onCompleteRef.current = onComplete;

  // Gives each node one callback for the life of the view. React calls a ref callback that changed
  // identity with null and then with the element again, which a fresh closure per render would
  // trigger each time.
  const keyFor = useCallback((node: ElementNode): ScrollKey => {
    let slot = keys.current.get(node);
    if (!slot) {
      const created: { key: ScrollKey; element: HTMLElement | null } = {
        element: null,
        key: (element) => {
          created.element = element;
        },
      };
      keys.current.set(node, created);
      slot = created;
    }
    return slot.key;
  }, []);

  const setCompletingFlag = useCallback(
    (flag: boolean) => {
      // The ref is set before the controller is told, because a listener that then reads
      // `handle.completing` gets the ref's value.
      completingRef.current = flag;
      setCompleting(flag);
      controller._completingChanged();
    },
    [controller],
  );

  // Goes through the page in the order of `allElements` and stops at the first failed node that is
  // visible. A question counts with its nested errors, a container only with its own.
  const showFirstError = useCallback(() => {
    const page = engine.currentPage;
    if (!page) return;
    for (const node of page.allElements) {
      const failed =
        node instanceof QuestionNode
          ? node.hasErrorsDeep
          : node instanceof ContainerNode && node.errors.length > 0;
      if (failed && node.isVisibleInSurvey) {
        // The element is looked up when the callback runs, not now, so a node whose element is
        // attached in the meantime is still found.
        atEndOfFrame(() => scrollToElement(keys.current.get(node)?.element));
        return;
      }
    }
  }, [engine]);

  // The controller and the navigation row share this handle, so both take the same path through
  // validation, upload and handover.
  const handle = useMemo<SurveyViewHandle>(() => {
    const navigate = (step: () => boolean) => {
      blurFocus();
      const before = engine.currentPage;
      // A refused step leads to the first error. An accepted one scrolls to the top only when the
      // page really changed.
      if (!step()) showFirstError();
      else if (engine.currentPage !== before) atEndOfFrame(() => scrollToElement(column.current));
    };
    const complete = async () => {
      // Answers already handed over are not handed over again.
      if (completingRef.current || engine.state === SurveyState.completed) return;
      blurFocus();
      if (!engine.complete()) {
        showFirstError();
        return;
      }
      // `complete()` may return true without ending the survey; nothing is handed over then.
      if (engine.state !== SurveyState.completed) return;
      progress.value = null;
      setCompletingFlag(true);
      engine.setSubmitting(true);
      let accepted: boolean;
      try {
        // The answers are read from `engine.data` only after the upload has finished. If the
        // upload reports failure, `onComplete` is not called and the survey reopens as if refused.
        const uploaded = await uploadPendingFiles(engine, host, callContext, (value) => {
          progress.value = value;
          controller._completingChanged();
        });
        accepted = uploaded ? await onCompleteRef.current(engine.data) : false;
      } catch (error) {
        // After an unmount the engine may be disposed, so it is left alone. The error is rethrown
        // either way, and the promise of `complete` rejects.
        if (callContext.isMounted()) {
          setCompletingFlag(false);
          engine.setSubmitting(false);
          engine.reopen();
        }
        throw error;
      }
      if (!callContext.isMounted()) return;
      setCompletingFlag(false);
      // Only a strict true counts as accepted, so an untyped callback that returns nothing reopens
      // the survey. After acceptance the engine stays completed, and the check at the top stops
      // another handover.
      if (accepted !== true) {
        engine.setSubmitting(false);
        engine.reopen();
      }
    };
    return {
      engine,
      navigate,
      complete,
      // Getters, because the memoized handle outlives many renders and a copied value would go
      // stale.
      get completing() {
        return completingRef.current;
      },
      get uploadProgress() {
        return progress.value;
      },
    };
  }, [engine, host, callContext, progress, showFirstError, setCompletingFlag, controller]);

  // The engine's indexes for changes are built in a task of their own after the page is drawn, not in
  // the first keystroke.
  useEffect(() => {
    // Cleared on unmount or engine change, so the preparation does not start on an engine already
    // given up.
    const timer = setTimeout(() => engine.prepareForChanges(), 0);
    return () => clearTimeout(timer);
  }, [engine]);

  useEffect(() => {
    controller._attach(handle);
    return () => controller._detach(handle);
  }, [controller, handle]);

  const page: PageNode | null = engine.state === SurveyState.starting ? engine.startPage : engine.currentPage;
  const pageTitle = page && survey.showPageTitles ? page.title : '';
  const pageDescription = page ? page.description : '';
  // A stable object keeps context consumers from re-rendering on every engine notification just
  // because this component did.
  const context = useMemo(() => ({ engine, keyFor }), [engine, keyFor]);
  const showRow = !engine.displayMode && (showNavigation || engine.state === SurveyState.starting);

  return (
    <SurveyContext value={context}>
      <Box ref={widthRef} sx={{ width: '100%' }}>
        <WideLayout wide={width >= wideLayoutMinWidth}>
          <Stack
            ref={(element: HTMLElement | null) => {
              column.current = element;
            }}
            spacing={2}
            sx={{ width: '100%', scrollMarginTop: '10vh' }}
          >
            {pageTitle !== '' && (
              <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 500 }}>
                {pageTitle}
              </Typography>
            )}
            {pageDescription !== '' && <Typography variant="caption">{pageDescription}</Typography>}
            {page && <ElementList key={engine.pages.indexOf(page)} elements={page.elements} spacing={16} />}
            {showRow && (
              <NavigationRow
                engine={engine}
                survey={survey}
                completing={completing}
                progress={progress}
                handle={handle}
              />
            )}
          </Stack>
        </WideLayout>
      </Box>
    </SurveyContext>
  );
}
