// Text at another size: setting the browser's text size as its user does, and finding the texts a
// screen cuts at that size.
import type { Page } from 'playwright-core';

/** Sets the browser's text size (its default font size, as the user's setting does) before the page loads. */
export async function textSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: (16 * percent) / 100, fixed: (13 * percent) / 100 },
  });
}

/**
 * Every text in view that is cut (but the text typed in a field, which scrolls in it): wider or taller than its own box without an ellipsis, reaching
 * out of a box that clips it, or lying over another text. Texts not wholly in view (other pages
 * of a pager, slides of a carousel, rows scrolled under a bar), texts under a dialog's shade and
 * texts drawn transparent (the other colour of a tab's cross-fade) are not looked at.
 */
function cutTexts(): string[] {
  const found: string[] = [];
  const texts: { el: HTMLElement; rect: DOMRect; text: string }[] = [];
  const within = (r: DOMRect, box: { left: number; right: number; top: number; bottom: number }) =>
    r.left >= box.left - 1 &&
    r.right <= box.right + 1 &&
    r.top >= box.top - 1 &&
    r.bottom <= box.bottom + 1;
  const window = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
  // Under a layer drawn over it (a dialog's shade) a text is hidden, not cut; a text drawn over
  // another has no ground of its own and does not hide it.
  const covered = (el: HTMLElement, r: DOMRect) => {
    for (const top of document.elementsFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2)) {
      if (top === el || el.contains(top) || top.contains(el)) return false;
      if (getComputedStyle(top).backgroundColor !== 'rgba(0, 0, 0, 0)') return true;
    }
    return false;
  };
  const clips = (v: string) => v === 'hidden' || v === 'clip';
  const scrolls = (v: string) => v === 'auto' || v === 'scroll';
  for (const el of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
    const own = Array.from(el.childNodes).some(
      (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
    );
    // A field's typed text scrolls inside it.
    if (!own || el instanceof HTMLTextAreaElement) continue;
    const style = getComputedStyle(el);
    const rect = el.getBoundingClientRect();
    if (
      style.visibility === 'hidden' ||
      rect.width === 0 ||
      rect.height === 0 ||
      !within(rect, window)
    )
      continue;
    let opacity = 1;
    let clippedBy: Element | null = null;
    let scrolledAway = false;
    for (let up: HTMLElement | null = el; up && up !== document.body; up = up.parentElement) {
      const upStyle = getComputedStyle(up);
      opacity *= Number(upStyle.opacity);
      if (up === el || clippedBy || scrolledAway) continue;
      const box = up.getBoundingClientRect();
      if (scrolls(upStyle.overflowX) || scrolls(upStyle.overflowY)) {
        // In a scrolling box a text half out of its view is scrolled, not cut.
        if (!within(rect, box)) scrolledAway = true;
        continue;
      }
      const outX =
        clips(upStyle.overflowX) && (rect.left < box.left - 1 || rect.right > box.right + 1);
      const outY =
        clips(upStyle.overflowY) && (rect.top < box.top - 1 || rect.bottom > box.bottom + 1);
      if (outX || outY) clippedBy = up;
    }
    if (opacity === 0 || scrolledAway || covered(el, rect)) continue;
    const text = el.textContent!.trim().slice(0, 20);
    texts.push({ el, rect, text });
    const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
    if (!ellipsis && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1))
      found.push(
        `"${text}" overflows its box (${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight})`,
      );
    if (clippedBy) {
      const box = clippedBy.getBoundingClientRect();
      found.push(
        `"${text}" is clipped (${Math.round(rect.left)},${Math.round(rect.top)}–${Math.round(rect.right)},${Math.round(rect.bottom)} in ${Math.round(box.left)},${Math.round(box.top)}–${Math.round(box.right)},${Math.round(box.bottom)})`,
      );
    }
  }
  for (let i = 0; i < texts.length; i++)
    for (let j = i + 1; j < texts.length; j++) {
      const [a, b] = [texts[i], texts[j]];
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
      const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
      if (w > 2 && h > 2) found.push(`"${a.text}" and "${b.text}" overlap`);
    }
  return found;
}

/** The texts cut on the page as it stands. */
export async function cutTextsOn(page: Page): Promise<string[]> {
  // The test's compiler names inner functions through a helper of its own; the page has none.
  await page.evaluate('globalThis.__name ??= (f) => f');
  return page.evaluate(cutTexts);
}
