import { Clipboard, ClipboardWriteOptions } from '../clipboard';

/**
 * Uses the asynchronous clipboard where the page may, and otherwise the classic hidden text field with
 * the document's copy command (pages served over plain http have no asynchronous clipboard).
 */
export class BrowserClipboard implements Clipboard {
  constructor(private readonly doc: Document = document) {}

  async copy({ text }: ClipboardWriteOptions): Promise<void> {
    const clipboard = this.doc.defaultView?.navigator.clipboard;
    if (clipboard && this.doc.defaultView?.isSecureContext) {
      try {
        await clipboard.writeText(text);
        return;
      } catch {
        // Permission refused: the copy command below still works inside a user gesture.
      }
    }
    copyWithTextField(this.doc, text);
  }
}

/** Copies through an invisible text field that is removed again whatever happens. */
export function copyWithTextField(doc: Document, text: string): void {
  const field = doc.createElement('textarea');
  Object.assign(field.style, {
    position: 'fixed',
    top: '-100px',
    left: '-100px',
    width: '0',
    height: '0',
    opacity: '0',
  });
  field.setAttribute('readonly', '');
  try {
    doc.body.appendChild(field);
    field.value = text;
    field.select();
    doc.execCommand('copy');
  } finally {
    field.remove();
  }
}
