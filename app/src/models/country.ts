const emoji =
  /[\u{1F600}-\u{1F64F}]|[\u{1F300}-\u{1F5FF}]|[\u{1F680}-\u{1F6FF}]|[\u{1F1E0}-\u{1F1FF}]/gu;

/**
 * A country entry without its emoji: the code points of the emoticon, pictograph, transport and
 * regional-indicator (flag) ranges removed, blanks at both ends trimmed.
 */
export function withoutEmoji(text: string): string {
  return text.replace(emoji, '').trim();
}
