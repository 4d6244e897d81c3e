import type { Announcer } from './types';

const REGION_ID = 'px-announcer';

// Out of sight but not out of the accessibility tree (which display: none would be).
const HIDDEN: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: '0',
  border: '0',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

/** The page's one polite live region, made the first time it is asked for. */
function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const found = document.getElementById(REGION_ID);
  if (found) return found;
  const region = document.createElement('div');
  region.id = REGION_ID;
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute('data-testid', 'announcer');
  Object.assign(region.style, HIDDEN);
  document.body.appendChild(region);
  return region;
}

// Screen readers speak what changes in a live region, not a region that arrives with its text,
// so the region is put in the page at start, long before the first announcement.
if (typeof document !== 'undefined') {
  if (document.body) liveRegion();
  else document.addEventListener('DOMContentLoaded', () => liveRegion(), { once: true });
}

/**
 * How long an announcement stays in the region: a screen reader takes it as the region changes,
 * and after that it would only be found again, stale, by a reader walking the page.
 */
export const SAID_FOR_MS = 1000;

export const announcer: Announcer = {
  announce(text) {
    const region = liveRegion();
    if (!region || text.trim() === '') return;
    // A new node each time, so that the same text announced twice is spoken twice.
    const line = document.createElement('p');
    line.textContent = text;
    line.style.margin = '0';
    region.replaceChildren(line);
    setTimeout(() => line.remove(), SAID_FOR_MS);
  },
  withdraw(text) {
    const region = document.getElementById(REGION_ID);
    if (region && region.textContent === text) region.replaceChildren();
  },
};
