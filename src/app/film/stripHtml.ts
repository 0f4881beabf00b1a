/** The plain text of a description: each tag becomes one blank and blank runs collapse; entities stay as written. */
export function stripHtml(text: string): string {
  return text.replace(/<[^>]*>/g, " ").replace(/\s+/g, " ");
}

/** The two lines of the description card: the stripped text, or the placeholder when nothing is left. */
export function descriptionPreview(text: string): string {
  return stripHtml(text).trim() || "暂无简介";
}
