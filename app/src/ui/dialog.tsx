import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';

/** Puts the focus into a dialog when it opens, as a modal dialog should. */
function useInitialFocus<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  useEffect(() => {
    const first = ref.current?.querySelector<HTMLElement>('button, [href], input, [tabindex]');
    first?.focus();
  }, []);
  return ref;
}

/** A Material 3 alert dialog: title, content and a row of actions. */
export function AlertDialog({
  title,
  content,
  actions,
  className,
  titleId,
}: {
  title?: ReactNode;
  content?: ReactNode;
  actions?: ReactNode;
  className?: string;
  /** An id for the title, which then names the dialog. */
  titleId?: string;
}) {
  const ref = useInitialFocus<HTMLDialogElement>();
  return (
    <dialog
      ref={ref}
      open
      aria-modal="true"
      aria-labelledby={title !== undefined ? titleId : undefined}
      className={['tv-alert', className].filter(Boolean).join(' ')}
    >
      {title !== undefined && (
        <h2 className="tv-alert-title" id={titleId}>
          {title}
        </h2>
      )}
      {content !== undefined && <div className="tv-alert-content">{content}</div>}
      {actions !== undefined && <div className="tv-alert-actions">{actions}</div>}
    </dialog>
  );
}

/** A dialog in the iOS style: centred texts and full-width actions split by hairlines. */
export function CupertinoAlertDialog({
  title,
  content,
  actions,
}: {
  title?: ReactNode;
  content?: ReactNode;
  actions: { label: string; onPress: () => void; isDefault?: boolean }[];
}) {
  const ref = useInitialFocus<HTMLDialogElement>();
  return (
    <dialog ref={ref} open aria-modal="true" className="tv-cupertino">
      <div className="tv-cupertino-body">
        {title !== undefined && <h2 className="tv-cupertino-title">{title}</h2>}
        {content !== undefined && <div className="tv-cupertino-content">{content}</div>}
      </div>
      <div className="tv-cupertino-actions">
        {actions.map((a) => (
          <button
            key={a.label}
            type="button"
            className={a.isDefault ? 'tv-cupertino-default' : undefined}
            onClick={a.onPress}
          >
            {a.label}
          </button>
        ))}
      </div>
    </dialog>
  );
}
