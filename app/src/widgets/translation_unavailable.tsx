import './translation_unavailable.css';

/** Said in place of a translation that could not be had. */
export const translationUnavailableText = 'Translation is unavailable right now.';

/**
 * One line over a lesson whose translation failed, which then shows its stored text: it says
 * so, and "Retry" asks again.
 */
export function TranslationUnavailable({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="translation-unavailable" role="status">
      <span className="translation-unavailable-text">{translationUnavailableText}</span>
      <button
        type="button"
        className="translation-unavailable-retry tv-touch-target"
        onClick={onRetry}
      >
        Retry
      </button>
    </div>
  );
}
