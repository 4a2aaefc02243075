/** What can take the focus: a control's view; in the browser its DOM element. */
export interface Focusable {
  focus(options?: FocusOptions): void;
}

/**
 * The focus moved for the user, not by them: the page stays where it is. A
 * view that has just come up is shown from its top, and the control may lie
 * below the fold of a short window.
 */
export const MOVED_FOCUS: FocusOptions = { preventScroll: true };
