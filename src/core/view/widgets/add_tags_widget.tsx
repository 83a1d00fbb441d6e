/*
 * Each keystroke, or a click in the field, asks the owner for suggestions and opens the list under
 * the field once an answer arrives. Requests are numbered by a shared counter, and an answer is
 * used only while its number is still the latest, so slow answers cannot overwrite newer ones or
 * reopen a closed list. Enter, the add button and a click on a suggestion all go through the same
 * add step, which reports to the owner and then closes the list. The chips come straight from the
 * owner's `tags`; nothing is stored here but the typed text and the list's state.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import ClickAwayListener from '@mui/material/ClickAwayListener';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import { useTr } from '@/core/view_model/use_tr';
import { clickAwayWhile } from './click_away';
import { controlTexts } from './control_texts';
import { tagTexts as t } from './tag_texts';

export interface AddTagsWidgetProps {
  onAdd: (tag: string) => void;
  onRemove: (tag: string) => void;
  /** Tags matching the typed text; nothing when the owner's request failed. */
  suggestions: (query: string) => Promise<readonly string[] | null | undefined>;
  /** The chosen tags, in the owner's order. */
  tags: readonly string[];
}

/** A type-ahead field for new tags and the chosen tags as deletable chips; the owner keeps the list. */
export function AddTagsWidget({ onAdd, onRemove, suggestions, tags }: AddTagsWidgetProps) {
  const tr = useTr();
  const [text, setText] = useState('');
  const [open, setOpen] = useState(false);
  // Null means no answer yet, and the list stays hidden; an empty array is an answer without
  // matches and shows the "no suggestion" text.
  const [items, setItems] = useState<readonly string[] | null>(null);
  // The number of the latest request. Raising it without asking anything makes the pending answer
  // stale.
  const asked = useRef(0);
  // Holds the callback of the latest render, so a call from an older closure still reaches the
  // current one.
  const suggestionsRef = useRef(suggestions);
  suggestionsRef.current = suggestions;

  // The previous items are kept while the new request runs, so the open list does not vanish
  // between keystrokes. A rejected request and a null answer both end as an empty list.
  const refresh = (query: string) => {
    const ticket = ++asked.current;
    setOpen(true);
    void suggestionsRef.current(query).then(
      (list) => ticket === asked.current && setItems(list ?? []),
      () => ticket === asked.current && setItems([]),
    );
  };
  const close = () => {
    // Without this, an answer arriving after the close would fill `items`, and the next opening
    // would first show that old list.
    asked.current++;
    setOpen(false);
    setItems(null);
  };
  // Unmounting makes the pending answer stale too, so it sets no state.
  useEffect(() => () => void asked.current++, []);

  // Surrounding spaces are cut before the comparison, so " flu " is not added when "flu" is
  // chosen; case still counts, so "Flu" would be. An empty or repeated tag is not reported, but
  // the field is cleared and the list closed all the same.
  const addTag = (value: string) => {
    const tag = value.trim();
    if (tag !== '' && !tags.includes(tag)) onAdd(tag);
    setText('');
    close();
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}>
      <ClickAwayListener {...clickAwayWhile(open)} onClickAway={close}>
        <Box sx={{ position: 'relative', width: '100%' }}>
          <TextField
            fullWidth
            size="small"
            label={tr(t.tagQuestion)}
            value={text}
            onChange={(event) => {
              setText(event.target.value);
              // The event's value is passed on because `text` still holds the value from before
              // this keystroke.
              refresh(event.target.value);
            }}
            onKeyDown={(event) => {
              if (event.key === 'Enter') {
                // Keeps Enter from submitting a form around the field.
                event.preventDefault();
                addTag(text);
              } else if (event.key === 'Escape') close();
            }}
            slotProps={{
              htmlInput: { onClick: () => refresh(text) },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton
                      data-testid="tag_add"
                      aria-label={tr(controlTexts.addTag)}
                      onClick={() => addTag(text)}
                    >
                      <AddRounded />
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
          {open && items !== null && (
            <Paper
              elevation={4}
              data-testid="tag_suggestions"
              sx={{
                position: 'absolute',
                insetInline: 0,
                top: '100%',
                mt: 0.5,
                zIndex: 10,
                maxHeight: 240,
                overflow: 'auto',
              }}
            >
              {items.length === 0 ? (
                <Box
                  sx={{
                    width: '100%',
                    height: 64,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <Typography variant="subtitle1">{tr(t.noSuggestion)}</Typography>
                </Box>
              ) : (
                <List dense disablePadding role="listbox" aria-label={tr(t.tagQuestion)}>
                  {items.map((tag) => (
                    <ListItemButton key={tag} role="option" onClick={() => addTag(tag)}>
                      <ListItemText primary={tag} slotProps={{ primary: { noWrap: true } }} />
                    </ListItemButton>
                  ))}
                </List>
              )}
            </Paper>
          )}
        </Box>
      </ClickAwayListener>
      {tags.length > 0 && (
        <Box data-testid="tag_chips" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
          {tags.map((tag) => (
            <Chip
              key={tag}
              label={<b>{tag}</b>}
              onDelete={() => onRemove(tag)}
              data-testid={`tag_chip_${tag}`}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
