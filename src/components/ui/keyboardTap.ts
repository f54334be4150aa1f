// Tiles and cards are plain blocks that react to a tap. This makes such a block reachable with Tab
// and opened with Enter or Space, as a button is, without turning it into one (a button would
// bring the toolkit's look and its own padding).
import type { Directive } from 'vue';

function onKey(event: KeyboardEvent): void {
  // a key in something inside the block (a field, a button of its own) is that control's
  if (event.target !== event.currentTarget) return;
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  (event.currentTarget as HTMLElement).click();
}

export const vKeyboardTap: Directive<HTMLElement> = {
  mounted(el) {
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button');
    el.addEventListener('keydown', onKey);
  },
  unmounted(el) {
    el.removeEventListener('keydown', onKey);
  },
};
