/**
 * The named text styles as classes (see `textClass`): elements drawn by the dozen, such as the
 * cards of a list, share one rule rather than each carrying the same declarations inline, which
 * the browser matches and cascades again for every one of them. The rules come first in the
 * document, so a component's own stylesheet can still set what a style leaves open.
 */
import { textStyleRules } from './text_style.ts';

// The class names come from here, so that a component that uses one has its rule in the document.
export { textClass } from './text_style.ts';

const sheet = document.createElement('style');
sheet.textContent = textStyleRules();
document.head.prepend(sheet);
