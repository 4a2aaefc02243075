/** What can take the focus: a control's view; in the browser its DOM element. */
export interface Focusable {
  focus(options?: FocusOptions): void;
}

/** Focus moved for the user, not by them: the page keeps its scroll, and a new view shows from its top. */
export const MOVED_FOCUS: FocusOptions = { preventScroll: true };
