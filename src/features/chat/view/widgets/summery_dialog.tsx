/*
 * Shows a bottom sheet with a Quill editor for a formatted summary and hands the result to the
 * chat. React renders the toolbar and an empty host, then an effect builds the editor on them;
 * from there on Quill owns the host's content and the document lives in the editor. Each text
 * change flows back as a single flag, long enough or not, which enables the submit button.
 * Submitting reads the document from the editor, starts the send and closes the sheet.
 */
import { useEffect, useRef, useState } from 'react';
import Quill from 'quill';
import 'quill/dist/quill.snow.css';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import type Delta from 'quill-delta';
import { documentPlainText } from '@/common/helpers/document_convertor';
import { showBottomSheet } from '@/core/view/widgets/bottom_sheet';
import { useKeyboardInset } from '@/core/view/widgets/use_keyboard_open';
import { useTr } from '@/core/view_model/use_tr';
import { tr as trNow } from '@/l10n/l10n';
import { pollDialogTexts as t } from '../../chat_texts';
import { useChatVm } from '../../view_model/use_chat_vm';
import { richTextTexts } from '@/core/view/widgets/rich_text_texts';

/** Least length of a summary: its plain text, trimmed, in UTF-16 code units; formatting does not count. */
export const minSummaryLength = 20;

/**
 * A Quill document ends with a line break, which trimming removes: 19 letters plus that break are
 * 20 units raw but 19 here, so the result is false.
 */
export const isSummaryLongEnough = (document: Delta): boolean =>
  documentPlainText(document).trim().length >= minSummaryLength;

/** The editor's toolbar: inline styles and colours, then the two list kinds. */
function Toolbar({ toolbarRef }: { toolbarRef: React.RefObject<HTMLDivElement | null> }) {
  // Quill binds these controls by their ql- classes, and the value tells the two list buttons
  // apart, so neither may be renamed. The colour selects are left empty because the snow theme
  // fills in its own palette.
  const tr = useTr();
  return (
    <div ref={toolbarRef} dir="ltr">
      <span className="ql-formats">
        <button type="button" className="ql-bold" aria-label={tr(richTextTexts.bold)} />
        <button type="button" className="ql-italic" aria-label={tr(richTextTexts.italic)} />
        <button type="button" className="ql-underline" aria-label={tr(richTextTexts.underline)} />
        <button type="button" className="ql-strike" aria-label={tr(richTextTexts.strike)} />
        <select className="ql-color" aria-label={tr(richTextTexts.color)} />
        <select className="ql-background" aria-label={tr(richTextTexts.background)} />
      </span>
      <span className="ql-formats">
        <button
          type="button"
          className="ql-list"
          value="ordered"
          aria-label={tr(richTextTexts.orderedList)}
        />
        <button type="button" className="ql-list" value="bullet" aria-label={tr(richTextTexts.bulletList)} />
      </span>
    </div>
  );
}

/** The sheet in which the chat's creator writes the case summary; submit needs 20 characters of text. */
export function SummeryDialog({ chatId, close }: { chatId: string; close: () => void }) {
  const tr = useTr();
  const chatVm = useChatVm(chatId);
  const editorRef = useRef<HTMLDivElement>(null);
  const toolbarRef = useRef<HTMLDivElement>(null);
  // Null before the effect has run and after its cleanup. It is a ref because replacing the editor
  // needs no new render.
  const quill = useRef<Quill | null>(null);
  const [longEnough, setLongEnough] = useState(false);
  const keyboard = useKeyboardInset();

  useEffect(() => {
    const host = editorRef.current;
    if (!host || !toolbarRef.current) return;
    // The toolbar element must already be in the page, which holds because effects run after React
    // has attached its refs.
    const editor = new Quill(host, { theme: 'snow', modules: { toolbar: toolbarRef.current } });
    // Lets the browser choose the writing direction from the text itself.
    editor.root.setAttribute('dir', 'auto');
    // Set once when the editor is built, using the language of that moment.
    editor.root.setAttribute('aria-label', trNow(t.summaryEditor));
    quill.current = editor;
    // Reads the whole document each time, so deletions and pastes can turn the flag off as well as
    // on.
    const onChange = () => setLongEnough(isSummaryLongEnough(editor.getContents()));
    editor.on('text-change', onChange);
    return () => {
      editor.off('text-change', onChange);
      quill.current = null;
      // React does not know the nodes Quill put here and would leave them. A new editor on the
      // same host, as when Strict Mode runs the effect twice, would take the old markup for its
      // starting content.
      host.innerHTML = '';
    };
  }, []);

  const submit = () => {
    const editor = quill.current;
    if (!editor) return;
    // The contents are read before closing, as the editor goes away with the sheet. The send is
    // not awaited, so the sheet closes whatever its outcome.
    void chatVm?.sendSummeryMessage(editor.getContents());
    close();
  };

  // The toolbar is laid over the top of the scrolling area and does not scroll with it. The 80px
  // strip at the start of that area leaves room for it, so the first line of text is not covered.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        px: 2,
        pb: `${16 + keyboard}px`,
        minHeight: 0,
      }}
    >
      <Button variant="contained" disabled={!longEnough} onClick={submit} data-testid="summary_submit">
        {tr(t.submit)}
      </Button>
      <Box sx={{ position: 'relative', alignSelf: 'stretch', mt: 1, minHeight: 0, display: 'flex' }}>
        <Box
          sx={{
            flex: 1,
            overflowY: 'auto',
            minHeight: 200,
            maxHeight: 'calc(100dvh - 200px)',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Box sx={{ height: 80, flexShrink: 0 }} />
          <Divider />
          <Box
            sx={{
              flex: 1,
              bgcolor: '#fff',
              color: '#000',
              p: 1,
              '& .ql-container.ql-snow': { border: 'none', fontFamily: 'inherit', fontSize: 16 },
              '& .ql-editor': { minHeight: 120, textAlign: 'start' },
            }}
          >
            <div ref={editorRef} />
          </Box>
        </Box>
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            top: 0,
            right: 0,
            '& .ql-toolbar.ql-snow': { border: 'none', borderBottom: 1, borderColor: 'divider' },
          }}
        >
          <Toolbar toolbarRef={toolbarRef} />
        </Box>
      </Box>
    </Box>
  );
}

/** Opens the summary sheet; completes when it closes. */
SummeryDialog.show = (chatId: string): Promise<void> =>
  showBottomSheet<void>((close) => <SummeryDialog chatId={chatId} close={() => close()} />, {
    fullHeight: true,
    label: trNow(t.summaryEditor),
  }).then(() => undefined);
