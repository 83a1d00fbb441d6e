import { useEffect, useRef, type RefObject } from 'react';
import Quill from 'quill';
import 'quill/dist/quill.snow.css';
import type { Op } from 'quill-delta';
import { useTr } from '@/core/view_model/use_tr';
import { richTextTexts } from './rich_text_texts';
import { letTabLeave } from './rich_text_editor';

/** The editor's toolbar: inline styles and colours, then the two list kinds. */
export function RichTextToolbar({ toolbarRef }: { toolbarRef: RefObject<HTMLDivElement | null> }) {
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

export interface RichTextEditor {
  /** Place `RichTextToolbar` with this ref, */
  readonly toolbarRef: RefObject<HTMLDivElement | null>;
  /** and the editor's host element with this one. */
  readonly editorRef: RefObject<HTMLDivElement | null>;
  /** The editor, once both are placed. */
  readonly quill: RefObject<Quill | null>;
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
  const latest = useRef(opts);
  latest.current = opts;

  useEffect(() => {
    const host = editorRef.current;
    const toolbar = toolbarRef.current;
    if (!host || !toolbar) return;
    const editor = new Quill(host, { theme: 'snow', modules: { toolbar } });
    letTabLeave(editor);
    editor.root.setAttribute('dir', 'auto');
    editor.root.setAttribute('aria-label', latest.current.label);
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
