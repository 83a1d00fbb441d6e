// The view of an "image" element: a picture, or a button that opens a video address.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import PlayCircleOutline from '@mui/icons-material/PlayCircleOutlined';
import type { QuestionNode } from '../../engine/nodes/question_node';
import { LocalizedText } from '../../model/json_model';
import type { ImageQuestion } from '../../model/elements/survey_element';
import { useSurveyHost } from '../survey_host';
import { SurveyHostDefaults, useSurveyCallContext } from '../survey_host_defaults';
import { useListenable } from '../use_listenable';
import { imageFitOf } from './image_picker_question_view';

/**
 * The first part matches "youtube" or "youtu.be" anywhere in the link. The extensions count only
 * at the very end and in lower case, so "clip.mp4" matches but "clip.mp4?t=5" does not.
 */
const videoPattern = /youtu\.?be|\.(mp4|webm|ogg)$/;

/**
 * The content mode can only force a video, not rule one out: mode 'image' with a YouTube link is
 * still a video.
 */
export function isVideoElement(contentMode: string, link: string): boolean {
  return contentMode === 'video' || contentMode === 'youtube' || videoPattern.test(link);
}

/** A size setting in pixels ("300px", "300"), or undefined for anything else ("auto", "50%"). */
export function imageSize(text: string): number | undefined {
  const stripped = text.replaceAll('px', '').trim();
  // Number('') is 0, so without this check an empty setting would become a size of 0 instead of no
  // size.
  if (stripped === '') return undefined;
  const value = Number(stripped);
  return Number.isFinite(value) ? value : undefined;
}

const webAddress = /^https?:\/\//i;

export function ImageQuestionView({ node }: { node: QuestionNode }) {
  useListenable(node);
  const host = useSurveyHost();
  const context = useSurveyCallContext(node.engine.languageCode);
  const model = node.model as ImageQuestion;
  const language = node.engine.languageCode;
  // Trimming comes before the tests below because the extension must end the link and the web
  // scheme must start it.
  const link = node.engine.processText(LocalizedText.resolve(model.imageLink, language), node.scope).trim();
  if (link === '') return null;
  if (isVideoElement(model.contentMode, link)) {
    const alt = LocalizedText.resolve(model.altText, language);
    const openUrl = host.openUrl;
    // The button stays visible but disabled when the host cannot open addresses or the link is not
    // http or https.
    const openable = openUrl !== undefined && webAddress.test(link);
    return (
      <Button
        variant="outlined"
        startIcon={<PlayCircleOutline />}
        disabled={!openable}
        onClick={() => void openUrl?.(link)}
        sx={{ textTransform: 'none', maxWidth: '100%', overflowWrap: 'anywhere' }}
      >
        {alt !== '' ? alt : link}
      </Button>
    );
  }
  // An undefined size is passed on as undefined, never as the text "undefinedpx".
  const width = imageSize(model.imageWidth);
  const height = imageSize(model.imageHeight);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-start' }} data-testid="survey-image">
      {SurveyHostDefaults.image(host, context, link, imageFitOf(model.imageFit), {
        width: width === undefined ? undefined : `${width}px`,
        height: height === undefined ? undefined : `${height}px`,
      })}
    </Box>
  );
}
