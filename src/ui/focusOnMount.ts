/**
 * A ref that focuses its element once it is on the page: what `autoFocus` does in React, which renderers that
 * only set the attribute (honoured by browsers on page load alone) do not.
 */
export function focusOnMount(el: HTMLElement | null): void {
  el?.focus();
}
