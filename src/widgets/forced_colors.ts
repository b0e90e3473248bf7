// Under forced colours (Windows' contrast themes) the browser draws no background colours: a chosen
// option told by its colour alone (the stress radios, the calendar day, the week pill, Week/Month,
// the dose log's tabs) looks like the others. One rule gives every chosen option an outline in the
// system's text colour there, and changes nothing otherwise.

const rule = `@media (forced-colors: active) {
  :is([aria-selected="true"], [aria-checked="true"], [aria-pressed="true"]):not(input) {
    outline: 2px solid CanvasText;
    outline-offset: -2px;
  }
}`;

/** Adds the rule to the document once; answers its removal. */
export function installForcedColorsMarks(doc: Document): () => void {
  const style = doc.createElement('style');
  style.setAttribute('data-forced-colors-marks', '');
  style.textContent = rule;
  doc.head.appendChild(style);
  return () => style.remove();
}
