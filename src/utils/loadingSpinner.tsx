import styles from "./loadingSpinner.module.css";

/**
 * A modal spinner in the place of a title; no text, no buttons. Its arc turns without growing and
 * shrinking: a turn alone is drawn by the compositor, so the page's thread paints nothing for it
 * while an answer is read, and the spinner keeps turning while that thread is busy. Plain markup:
 * it shows with the tap that starts a load, where styling code would lengthen that tap's task,
 * and it is small enough to come with the start-up code, so that it never waits for a download.
 */
export function LoadingSpinner() {
  return (
    <div className={styles.title}>
      <span className={styles.spinner} role="progressbar" aria-label="Loading">
        <svg viewBox="22 22 44 44" aria-hidden="true">
          <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
        </svg>
      </span>
    </div>
  );
}
