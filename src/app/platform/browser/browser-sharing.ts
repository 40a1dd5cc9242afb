import { Sharing, ShareTargetOptions, ShareTargetResult, ShareViaOptions } from '../sharing';

/** Each network's own web share page: the address that shares the message and link there. */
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

/** Desktop listeners have no sharing apps: the networks' web share pages open in a new tab. */
export class BrowserSharing implements Sharing {
  constructor(private readonly win: Window = window) {}

  async canShareVia({ via }: ShareTargetOptions): Promise<ShareTargetResult> {
    return { value: webShareUrl(via, '', '') !== null };
  }

  async shareVia({ via, message, url }: ShareViaOptions): Promise<void> {
    const address = webShareUrl(via, message, url);
    if (!address) throw new Error(`No web share page for ${via}`);
    this.win.open(address, '_blank', 'noopener,noreferrer');
  }
}
