const emojiPart =
  /\p{Extended_Pictographic}|\p{Emoji_Modifier}|\p{Regional_Indicator}|\u200d|\ufe0f|\u20e3/gu;
const pictograph = /\p{Extended_Pictographic}|\p{Regional_Indicator}/u;

/** True when the text holds at least one emoji and nothing else but blanks between them. */
export function isOnlyEmoji(text: string): boolean {
  return pictograph.test(text) && text.replace(emojiPart, '').trim() === '';
}
