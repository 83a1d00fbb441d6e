/*
 * Draws the choices of an image picker question as wrapping tiles, each a button with a picture
 * and, if the model asks for it, a label. Selection lives in the node: a tile reads its state
 * while rendering, and a click goes back to the node as a toggle or a pick, with useListenable
 * tying the component to the node. The picture itself comes through SurveyHostDefaults, from the
 * resolved link and a fit name. The mapping of fit names is exported, and the view of plain image
 * elements uses it too.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ImageNotSupportedOutlined from '@mui/icons-material/ImageNotSupportedOutlined';
import type { SelectNode } from '../../engine/nodes/select_node';
import { LocalizedText } from '../../model/json_model';
import { ImagePickerQuestion } from '../../model/elements/survey_element';
import { useSurveyHost } from '../survey_host';
import { SurveyHostDefaults, useSurveyCallContext } from '../survey_host_defaults';
import { useListenable } from '../use_listenable';
import { QuestionFrame } from '../widgets/question_frame';
import { viewText } from '../view_texts';
import { canChoose, type SelectViewProps } from './choice_question_views';

const imageFits: Readonly<Record<string, string>> = { cover: 'cover', fill: 'fill', none: 'none' };

export function imageFitOf(fit: string): string {
  // A name missing from the table becomes 'contain', so 'cover' stays 'cover' while an unknown
  // 'auto' gives 'contain'.
  return imageFits[fit] ?? 'contain';
}

export function ImagePickerQuestionView({ node: question }: SelectViewProps) {
  const node = question as SelectNode;
  useListenable(node);
  const host = useSurveyHost();
  const context = useSurveyCallContext(node.engine.languageCode);
  const model = node.model as ImagePickerQuestion;
  // The defaults replace only null or undefined; a width or height of 0 is kept.
  const width = model.imageWidth ?? 150;
  const height = model.imageHeight ?? 100;
  const fit = imageFitOf(model.imageFit);
  const showLabel = model.flag('showLabel');
  return (
    <QuestionFrame node={node}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {node.visibleChoices.map((choice, i) => {
          const selected = node.isSelected(choice);
          // An empty link is a normal case: the tile then shows the placeholder icon and the host
          // is not asked for a picture, but the choice can still be selected.
          const link = LocalizedText.resolve(choice.loc('imageLink'), node.engine.languageCode);
          // The rule is shared with the other choice views. A refused choice stays visible as a
          // disabled button, so its click handler does not run.
          const enabled = canChoose(node, choice);
          return (
            <ButtonBase
              key={i}
              disabled={!enabled}
              aria-pressed={selected}
              aria-label={node.textOf(choice)}
              onClick={() => (model.multiSelect ? node.toggle(choice) : node.pick(choice))}
              sx={{
                width,
                boxSizing: 'border-box',
                flexDirection: 'column',
                border: 2,
                borderColor: selected ? 'primary.main' : 'divider',
                borderRadius: 2,
                overflow: 'hidden',
              }}
            >
              <Box
                sx={{
                  width: '100%',
                  height,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  overflow: 'hidden',
                  '& img': { width: '100%', height: '100%' },
                }}
              >
                {link === '' ? (
                  <ImageNotSupportedOutlined aria-label={viewText('noImage', question.engine.languageCode)} />
                ) : (
                  SurveyHostDefaults.image(host, context, link, fit)
                )}
              </Box>
              {showLabel && (
                <Typography variant="body2" sx={{ textAlign: 'center', p: 0.5 }}>
                  {node.textOf(choice)}
                </Typography>
              )}
            </ButtonBase>
          );
        })}
      </Box>
    </QuestionFrame>
  );
}
