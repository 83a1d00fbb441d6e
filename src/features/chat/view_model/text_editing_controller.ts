import { AreaText } from 'survey_native/view/widgets/area_text';

/** The composer's text, shared by the composer and the view model; listeners hear every change. */
export class TextEditingController extends AreaText {}
