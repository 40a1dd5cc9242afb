import { Sharing } from '../sharing';

/** Each network's own web share page, for desktop listeners who have no sharing apps. */
export function webShareUrl(target: string, message: string, link: string): string | null {
  const text = encodeURIComponent(message);
  const url = encodeURIComponent(link);
  switch (target) {
    case 'facebook':
      return `https://www.facebook.com/sharer/sharer.php?u=${url}&quote=${text}`;
    case 'twitter':
      return `https://twitter.com/intent/tweet?text=${text}&url=${url}`;
    case 'whatsapp':
      return `https://api.whatsapp.com/send?text=${encodeURIComponent(`${message} ${link}`.trim())}`;
    default:
      return null;
  }
}

export class BrowserSharing implements Sharing {
  constructor(private readonly win: Window = window) {}

  async canShareVia(target: string): Promise<boolean> {
    return webShareUrl(target, '', '') !== null;
  }

  async shareVia(target: string, message: string, _image: string | null, link: string): Promise<void> {
    const address = webShareUrl(target, message, link);
    if (!address) throw new Error(`No web share page for ${target}`);
    this.win.open(address, '_blank', 'noopener,noreferrer');
  }
}
