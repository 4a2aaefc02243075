/** What can take the focus: a control's view. */
export interface Focusable {
  focus(): void;
}
