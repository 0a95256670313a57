import { debugLog } from './log';

const openable = new Set(['http:', 'https:', 'mailto:']);

/** Whether the device can open the link: web pages and mail links only. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  try {
    return openable.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Opens the link the system's default way: pages in a new tab, mail in the mail app. */
export async function launchUrl(url: string): Promise<boolean> {
  if (!(await canLaunchUrl(url))) return false;
  if (new URL(url).protocol === 'mailto:') {
    window.location.href = url;
    return true;
  }
  const opened = window.open(url, '_blank', 'noopener,noreferrer');
  if (!opened) debugLog('the browser refused to open', url);
  return true;
}

/** A mailto link with the query encoded the way mail apps read it (blanks as %20). */
export function mailtoUrl(address: string, query: Record<string, string>): string {
  const q = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return `mailto:${address}${q ? `?${q}` : ''}`;
}
