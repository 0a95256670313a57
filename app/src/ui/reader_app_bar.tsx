import replyIcon from '@material-symbols/svg-400/outlined/reply.svg?raw';
import schoolIcon from '@material-symbols/svg-400/outlined/school.svg?raw';
import type { ReactNode } from 'react';
import { AppBar } from './app_bar';
import { usePlatformBrightness } from './brightness';
import { argbToCss } from './colors';
import { Icon } from './icon';

/**
 * The app bar of a lesson page: the category colour in the light theme and black in the dark
 * one, the reply arrow that leaves the page, the title, and the school icon. `look` names the
 * page's own classes for the title and the icon (`${look}-title`, `${look}-school`).
 */
export function ReaderAppBar({
  color,
  title,
  onBack,
  look,
  backSize,
  schoolSize,
}: {
  /** 32-bit ARGB. */
  color: number;
  title: ReactNode;
  onBack: () => void;
  look: string;
  backSize: number;
  schoolSize: number;
}) {
  const dark = usePlatformBrightness() === 'dark';
  return (
    <AppBar
      background={dark ? '#000000' : argbToCss(color)}
      leading={
        <button type="button" aria-label="Back" onClick={onBack}>
          <Icon svg={replyIcon} size={backSize} color="#ffffff" />
        </button>
      }
      title={<span className={`${look}-title`}>{title}</span>}
      actions={
        <span className={`${look}-school`}>
          <Icon svg={schoolIcon} size={schoolSize} color="#ffffff" />
        </span>
      }
    />
  );
}
