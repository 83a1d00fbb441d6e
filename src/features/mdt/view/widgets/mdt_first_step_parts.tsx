/*
 * Holds two pieces of a form whose state lives in a view model outside them. They hand their data
 * back in opposite ways. The editor keeps its text to itself and puts a reading function into the
 * ref it is given, so typed text reaches the form only when the caller runs that function. The row
 * keeps nothing: it shows the entry it is passed and reports each press to the view model at once.
 */
import { type MutableRefObject } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { useTheme } from '@mui/material/styles';
import { RichTextToolbar, useRichTextEditor } from '@/core/view/widgets/rich_text_editor_field';
import { useTr } from '@/core/view_model/use_tr';
import { tr as trNow } from '@/l10n/l10n';
import type { MDTObservation } from '@/data/models/mdt/multidisciplinary_team';
import { mdtFormTexts as t } from '../../mdt_form_texts';
import { MDTFormVM, type MDTFormSpecialties } from '../../view_model/mdt_form_vm';
import { controlTexts } from '@/core/view/widgets/control_texts';

/** The first step's history editor and its rows of requested specialties. */

/** The history editor in a white box 200 to 300 px high; the form reads its document through `getter`. */
export function HistoryEditor({
  getter,
  initialOps,
}: {
  /**
   * Filled by this component, not by the caller. The caller creates the ref with a placeholder and
   * calls `current` at the moment it needs the document.
   */
  getter: MutableRefObject<() => MDTObservation | undefined>;
  /**
   * Just the list of operations, not the whole document; undefined when the form holds no history.
   */
  initialOps: MDTObservation['ops'] | undefined;
}) {
  const { toolbarRef, editorRef, quill } = useRichTextEditor({ label: trNow(t.historyCard), initialOps });
  // Set again at each render. The function looks up the editor when it is called, so it returns
  // the text of that moment and not the text of the render that created it.
  getter.current = () => {
    const editor = quill.current;
    // The freeze is shallow: the wrapper and its list cannot be changed, but the operations inside
    // are not frozen. Without a mounted editor the answer is undefined.
    return editor ? Object.freeze({ ops: Object.freeze(editor.getContents().ops) }) : undefined;
  };
  // `minHeight: 0` on the flex children lets them shrink below their content. Without it long text
  // would push past the 300 px limit instead of scrolling under the toolbar.
  return (
    <Box
      data-testid="mdt_history_editor"
      sx={{
        bgcolor: '#fff',
        color: '#000',
        minHeight: 200,
        maxHeight: 300,
        display: 'flex',
        flexDirection: 'column',
        border: 1,
        borderColor: 'divider',
        borderRadius: 1,
        '& .ql-toolbar.ql-snow': { border: 'none', borderBottom: 1, borderColor: 'divider' },
        '& .ql-container.ql-snow': {
          border: 'none',
          fontFamily: 'inherit',
          fontSize: 16,
          flex: 1,
          minHeight: 0,
        },
        '& .ql-editor': { textAlign: 'start' },
      }}
    >
      <RichTextToolbar toolbarRef={toolbarRef} />
      <Box sx={{ p: 1, flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <div ref={editorRef} style={{ flex: 1 }} />
      </Box>
    </Box>
  );
}

/** One requested specialty: remove, its title, and its count with increase and decrease. */
export function SpecialtyRow({ entry, vm }: { entry: MDTFormSpecialties; vm: MDTFormVM }) {
  const tr = useTr();
  const theme = useTheme();
  // The theme's readable colour on a primary background, used for the title and the remove icon.
  // The plus and minus icons sit on the pale count box and take the primary colour itself.
  const onPrimary = theme.palette.primary.contrastText;
  const primary = theme.palette.primary.main;
  const tight = { p: 0, minWidth: 0, minHeight: 0 };
  // The count cannot be lowered past 1 here: at 2 the decrease button works, at 1 it is disabled
  // and its icon drops the primary colour. Taking a specialty out altogether is the job of the
  // remove button.
  return (
    <Box
      data-testid="mdt_specialty_row"
      sx={{
        display: 'flex',
        alignItems: 'center',
        bgcolor: 'primary.main',
        borderRadius: 2,
        p: '5px',
        mb: 1,
      }}
    >
      <IconButton
        data-testid="mdt_specialty_remove"
        aria-label={tr(controlTexts.delete)}
        onClick={() => vm.removeSpecialty(entry)}
        sx={tight}
      >
        <CloseRounded sx={{ color: onPrimary }} />
      </IconButton>
      <Box sx={{ width: 8 }} />
      <Typography sx={{ color: onPrimary, flex: 1, minWidth: 0 }}>{entry.title}</Typography>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          bgcolor: 'rgba(255,255,255,0.588)',
          borderRadius: '6px',
          px: '4px',
          py: '2px',
        }}
      >
        <IconButton
          data-testid="mdt_specialty_increase"
          aria-label={tr(controlTexts.increase)}
          onClick={() => vm.increaseSpecialtyCount(entry)}
          sx={tight}
        >
          <AddRounded sx={{ color: primary }} />
        </IconButton>
        <Box sx={{ width: 8 }} />
        <Typography variant="body1" sx={{ fontWeight: 700 }} data-testid="mdt_specialty_count">
          {entry.count}
        </Typography>
        <Box sx={{ width: 8 }} />
        <IconButton
          data-testid="mdt_specialty_decrease"
          aria-label={tr(controlTexts.decrease)}
          disabled={entry.count <= 1}
          onClick={() => vm.decreaseSpecialtyCount(entry)}
          sx={tight}
        >
          <RemoveRounded sx={{ color: entry.count <= 1 ? undefined : primary }} />
        </IconButton>
      </Box>
    </Box>
  );
}
