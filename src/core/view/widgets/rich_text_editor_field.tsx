import { useEffect, useRef, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Quill from 'quill';
import 'quill/dist/quill.snow.css';
import type { Op } from 'quill-delta';
import { useTr } from '@/core/view_model/use_tr';
import { richTextTexts, swatchTexts } from './rich_text_texts';
import { letTabLeave } from './rich_text_editor';

/** The colour swatches as targets of 24 × 24 (the editor draws them 16 × 16), seven a row of 30 with margin and border. */
const swatchTargets = {
  '&.ql-snow .ql-color-picker .ql-picker-options': { width: 7 * 30 + 12 },
  '&.ql-snow .ql-color-picker .ql-picker-item': { width: 24, height: 24 },
} as const;

/** The editor's toolbar: inline styles and colours, then the two list kinds. */
export function RichTextToolbar({ toolbarRef }: { toolbarRef: RefObject<HTMLDivElement | null> }) {
  const tr = useTr();
  return (
    <Box ref={toolbarRef} dir="ltr" sx={swatchTargets}>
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
    </Box>
  );
}

export interface RichTextEditor {
  /** Place `RichTextToolbar` with this ref, */
  readonly toolbarRef: RefObject<HTMLDivElement | null>;
  /** and the editor's host element with this one. */
  readonly editorRef: RefObject<HTMLDivElement | null>;
  /** The editor, once both are placed. */
  readonly quill: RefObject<Quill | null>;
}

type Text = (typeof swatchTexts)[keyof typeof swatchTexts];

/** The editor's colour palette, a row a shade (as it lists them), a column a hue. */
const hues = ['grey', 'red', 'orange', 'yellow', 'green', 'blue', 'purple'] as const;
const shades = [undefined, 'lighter', 'light', 'dark', 'darker'] as const;

function swatchName(index: number, tr: (text: Text) => string): string {
  const hue = hues[index % hues.length]!;
  const shade = shades[Math.floor(index / hues.length)];
  if (hue === 'grey' && shade === undefined) return tr(swatchTexts.black);
  if (hue === 'grey' && shade === 'lighter') return tr(swatchTexts.white);
  return shade === undefined ? tr(swatchTexts[hue]) : `${tr(swatchTexts[hue])} ${tr(swatchTexts[shade])}`;
}

/**
 * The editor draws each colour select as a menu of unnamed buttons and keeps the select's name on a plain
 * element: the name goes to the menu's button, each swatch is named by its colour.
 */
function nameColourMenus(toolbar: HTMLElement, tr: (text: Text) => string) {
  toolbar.querySelectorAll<HTMLElement>('.ql-picker').forEach((picker) => {
    const name = picker.getAttribute('aria-label');
    picker.removeAttribute('aria-label');
    if (name) picker.querySelector('.ql-picker-label')?.setAttribute('aria-label', name);
    picker
      .querySelectorAll('.ql-picker-item')
      .forEach((item, i) => item.setAttribute('aria-label', swatchName(i, tr)));
  });
}

/**
 * A rich-text editor with the toolbar of `RichTextToolbar`, built once its two elements are placed;
 * `initialOps` fills it with the cursor at the start, `onChange` hears every change.
 */
export function useRichTextEditor(opts: {
  label: string;
  initialOps?: readonly Op[];
  onChange?: (editor: Quill) => void;
}): RichTextEditor {
  const editorRef = useRef<HTMLDivElement>(null);
  const toolbarRef = useRef<HTMLDivElement>(null);
  const quill = useRef<Quill | null>(null);
  const tr = useTr();
  const latest = useRef({ ...opts, tr });
  latest.current = { ...opts, tr };

  useEffect(() => {
    const host = editorRef.current;
    const toolbar = toolbarRef.current;
    if (!host || !toolbar) return;
    const editor = new Quill(host, { theme: 'snow', modules: { toolbar } });
    letTabLeave(editor);
    editor.root.setAttribute('dir', 'auto');
    editor.root.setAttribute('role', 'textbox');
    editor.root.setAttribute('aria-multiline', 'true');
    editor.root.setAttribute('aria-label', latest.current.label);
    nameColourMenus(toolbar, latest.current.tr);
    const initial = latest.current.initialOps;
    if (initial && initial.length > 0) {
      editor.setContents(JSON.parse(JSON.stringify(initial)) as Op[], 'silent');
      editor.setSelection(0, 0, 'silent');
      editor.blur();
    }
    quill.current = editor;
    const onChange = () => latest.current.onChange?.(editor);
    editor.on('text-change', onChange);
    return () => {
      editor.off('text-change', onChange);
      quill.current = null;
      host.innerHTML = '';
      // The editor put its own menus in place of the toolbar's selects; the next editor makes them anew.
      toolbar.querySelectorAll('.ql-picker').forEach((picker) => picker.remove());
      toolbar.querySelectorAll('select').forEach((select) => select.style.removeProperty('display'));
    };
  }, []);

  return { toolbarRef, editorRef, quill };
}
