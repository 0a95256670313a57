import { useContext, useEffect, useId, useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { NavigatorContext, RouteContext } from './navigator';

/**
 * Runs a `<dialog>` the way a modal dialog behaves on a phone. While its route is the current
 * one, the dialog is open modally (`showModal`): it takes the focus, and nothing behind it can be
 * reached, by touch, keyboard or screen reader. Under a newer route, or while its route leaves,
 * it is drawn in its route as a plain open dialog, as inert as the rest of that route.
 *
 * Escape on a keyboard runs `onEscape`: by default, a dialog route whose barrier dismisses it is
 * closed, and any other dialog stays (one that "a tap outside does not close" stays on Escape
 * too). The phone's back key, which the browser hands a modal dialog as its cancel request, does
 * what the back key does everywhere else: the navigator's back. A tap outside the dialog closes a
 * dialog route whose barrier dismisses it.
 */
function useModalDialog(onEscape: (() => void) | undefined) {
  const ref = useRef<HTMLDialogElement>(null);
  const route = useContext(RouteContext);
  const nav = useContext(NavigatorContext);
  const modal = route?.isCurrent ?? true;
  const dismissibleRoute =
    route?.entry.config.dialog === true && route.entry.config.barrierDismissible === true
      ? route.entry.id
      : null;

  const actions = useRef({ escape: () => {}, back: () => {}, outside: () => {} });
  useLayoutEffect(() => {
    const dismiss = () => {
      if (dismissibleRoute !== null) nav?.remove(dismissibleRoute);
    };
    actions.current = {
      escape: onEscape ?? dismiss,
      back: () => nav?.maybePop(),
      outside: dismiss,
    };
  });

  // How the dialog should be open now: modal, in place, or (unmounting) not at all.
  const wanted = useRef<'modal' | 'inline' | null>(null);
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    wanted.current = modal ? 'modal' : 'inline';
    openDialog(dialog, wanted.current);
  }, [modal]);

  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return undefined;
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      // Handled here, before the browser turns it into a request to close the dialog.
      e.preventDefault();
      e.stopPropagation();
      if (wanted.current === 'modal') actions.current.escape();
    };
    const onCancel = (e: Event) => {
      e.preventDefault();
      actions.current.back();
    };
    const onClose = () => {
      // The browser may close a modal dialog on its own (a repeated close request it does not
      // let the page refuse); the dialog stays until the app closes it.
      if (wanted.current && !dialog.open) openDialog(dialog, wanted.current);
    };
    const onClick = (e: MouseEvent) => {
      if (e.target !== dialog || wanted.current !== 'modal') return;
      const box = dialog.getBoundingClientRect();
      const inside =
        e.clientX >= box.left &&
        e.clientX <= box.right &&
        e.clientY >= box.top &&
        e.clientY <= box.bottom;
      if (!inside) actions.current.outside();
    };
    dialog.addEventListener('keydown', onKeyDown);
    dialog.addEventListener('cancel', onCancel);
    dialog.addEventListener('close', onClose);
    dialog.addEventListener('click', onClick);
    return () => {
      wanted.current = null;
      dialog.removeEventListener('keydown', onKeyDown);
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('close', onClose);
      dialog.removeEventListener('click', onClick);
      // Closing hands the focus back to where it was before the dialog opened.
      if (dialog.open) closeDialog(dialog);
    };
  }, []);

  return ref;
}

function openDialog(dialog: HTMLDialogElement, how: 'modal' | 'inline') {
  // Without the dialog API (a test's DOM) the dialog is simply shown.
  if (typeof dialog.showModal !== 'function') {
    dialog.setAttribute('open', '');
    return;
  }
  const isModal = dialog.matches(':modal');
  if (dialog.open && isModal === (how === 'modal')) return;
  if (dialog.open) dialog.close();
  if (how === 'modal') {
    if (!dialog.isConnected) return;
    dialog.showModal();
    // The first control takes the focus, as on a phone (the browser might pick the dialog).
    dialog
      .querySelector<HTMLElement>('button, [href], input, select, textarea, [tabindex]')
      ?.focus();
  } else dialog.show();
}

function closeDialog(dialog: HTMLDialogElement) {
  if (typeof dialog.close === 'function') dialog.close();
  else dialog.removeAttribute('open');
}

/** A Material 3 alert dialog: title, content and a row of actions; named by its title. */
export function AlertDialog({
  title,
  content,
  actions,
  className,
  onEscape,
}: {
  title?: ReactNode;
  content?: ReactNode;
  actions?: ReactNode;
  className?: string;
  /** What Escape does; by default it closes a dialog route that a tap outside closes. */
  onEscape?: () => void;
}) {
  const ref = useModalDialog(onEscape);
  const titleId = useId();
  return (
    <dialog
      ref={ref}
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
  onEscape,
}: {
  title?: ReactNode;
  content?: ReactNode;
  actions: { label: string; onPress: () => void; isDefault?: boolean }[];
  /** What Escape does; by default it closes a dialog route that a tap outside closes. */
  onEscape?: () => void;
}) {
  const ref = useModalDialog(onEscape);
  const titleId = useId();
  return (
    <dialog
      ref={ref}
      aria-labelledby={title !== undefined ? titleId : undefined}
      className="tv-cupertino"
    >
      <div className="tv-cupertino-body">
        {title !== undefined && (
          <h2 className="tv-cupertino-title" id={titleId}>
            {title}
          </h2>
        )}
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
