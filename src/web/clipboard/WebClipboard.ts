import type { RecordingClipboard } from "../../platform/ports/clipboard.js";

/**
 * The browser's clipboard. The asynchronous API refuses without focus or permission; the older copy
 * command through a hidden text area still works then from a user's tap.
 */
export class WebClipboard implements RecordingClipboard {
  private last: string | null = null;

  constructor(private readonly document: Document) {}

  async writeText(text: string): Promise<void> {
    try {
      await this.document.defaultView!.navigator.clipboard.writeText(text);
    } catch (refusal) {
      if (!this.copyThroughTextArea(text)) {
        throw new Error(`the clipboard refused the text: ${String(refusal)}`, { cause: refusal });
      }
    }
    this.last = text;
  }

  lastText(): string | null {
    return this.last;
  }

  private copyThroughTextArea(text: string): boolean {
    const area = this.document.createElement("textarea");
    area.value = text;
    area.setAttribute("readonly", "");
    area.style.cssText = "position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;";
    this.document.body.append(area);
    const focused = this.document.activeElement;
    area.select();
    try {
      return this.document.execCommand("copy");
    } catch {
      return false;
    } finally {
      area.remove();
      if (focused instanceof HTMLElement) focused.focus();
    }
  }
}
