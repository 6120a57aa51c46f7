/**
 * Script text of `drawn(element)`: whether the browser draws the element where a person can see
 * it. Not displayed (itself or a parent), not visible, of no size, or wholly left of or above the
 * page, where no scrolling reaches (the usual `left: -9999px` of a honeypot): not drawn.
 */
export const DRAWN_SCRIPT = `
  function drawn(element) {
    for (var node = element; node; node = node.parentElement) {
      if (window.getComputedStyle(node).display === 'none') return false;
    }
    var visibility = window.getComputedStyle(element).visibility;
    if (visibility === 'hidden' || visibility === 'collapse') return false;
    var box = element.getBoundingClientRect();
    if (element.getClientRects().length === 0 || box.width <= 0 || box.height <= 0) return false;
    return box.right + window.pageXOffset > 0 && box.bottom + window.pageYOffset > 0;
  }`;
