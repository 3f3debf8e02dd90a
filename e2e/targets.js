// Hit areas: every control the page shows (anything a click, a tap or the Tab key reaches) is at
// least 44 by 44 CSS pixels, as the browser lays it out and as much of it as no clipping parent
// cuts away.

/** What counts as a control: the focusable elements and the interactive roles. */
const CONTROLS = [
  'a[href]',
  'button',
  'input',
  'select',
  'textarea',
  '[tabindex]:not([tabindex="-1"])',
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[role="slider"]',
  '[role="spinbutton"]',
  '[role="textbox"]',
  '[role="combobox"]',
].join(', ');

/**
 * The controls shown on the page smaller than `least` pixels either way, one line each: its id
 * (or tag and role), its name and its size. A control hidden from the user (not laid out,
 * invisible, under `aria-hidden` or `inert`, or wholly outside the window) is not counted; nor is
 * a disabled control, nor a focus bracket of a modal layer (a `role="none"` stop).
 */
function smallControls(page, least = 44) {
  return page.evaluate(
    ({ selector, least: min }) => {
      const hidden = (e) => {
        if (e.closest('[aria-hidden="true"], [inert]')) return true;
        const style = getComputedStyle(e);
        if (style.visibility === 'hidden' || style.display === 'none') return true;
        const box = e.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) return true;
        return (
          box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight
        );
      };
      // What of the control can take a press: its box cut by the ancestors that clip what
      // overflows them, up to the nearest scrolled list (whose rows scrolling brings out whole).
      const hittable = (e) => {
        const box = e.getBoundingClientRect();
        let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
        for (let a = e.parentElement; a; a = a.parentElement) {
          const { overflowX, overflowY } = getComputedStyle(a);
          if ([overflowX, overflowY].some((o) => o === 'auto' || o === 'scroll')) break;
          if (![overflowX, overflowY].some((o) => o === 'hidden' || o === 'clip')) continue;
          const clip = a.getBoundingClientRect();
          [left, top] = [Math.max(left, clip.left), Math.max(top, clip.top)];
          [right, bottom] = [Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
        }
        return { width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
      };
      const small = [];
      for (const e of document.querySelectorAll(selector)) {
        // A disabled control takes no press; a focus bracket only wraps the Tab key round.
        if (e.getAttribute('role') === 'none' || e.matches(':disabled, [aria-disabled="true"]'))
          continue;
        if (hidden(e)) continue;
        const box = hittable(e);
        // Wholly cut away (a page of a pager out of its window): not shown.
        if (box.width === 0 || box.height === 0) continue;
        if (box.width >= min - 0.5 && box.height >= min - 0.5) continue;
        const id =
          e.getAttribute('data-testid') ??
          `${e.tagName.toLowerCase()}[${e.getAttribute('role') ?? ''}]`;
        const name = (e.getAttribute('aria-label') ?? e.innerText ?? '')
          .replace(/\s+/g, ' ')
          .trim();
        small.push(
          `${id} "${name.slice(0, 40)}" ${Math.round(box.width)}x${Math.round(box.height)}`,
        );
      }
      return small;
    },
    { selector: CONTROLS, least },
  );
}

module.exports = { smallControls };
