// When the stock tab is first drawn after a navigation, as the page itself sees it.
import type { BrowserContext, Page } from 'playwright-core';

const SIGNAL = 'zalmo-drawn ';

/**
 * Watches every page of the context from its first script on: at each frame it looks for the
 * stock tab (`stockHeader` and a card) and, once found, reports the time through the console.
 * A check of Playwright's own (`waitForFunction`) would first have to load its large helper
 * script into the page, and that would run on the main thread during the start measured.
 */
export async function watchForStock(context: BrowserContext, stockHeader: string): Promise<void> {
  await context.addInitScript(`(() => {
    const header = ${JSON.stringify(stockHeader.toLowerCase())};
    const check = () => {
      const main = document.querySelector('main');
      const shown = main && main.textContent.toLowerCase().includes(header);
      if (shown && document.querySelector('[role="listitem"] button')) {
        // This callback runs before the frame's style, layout and paint; a message posted
        // from it is taken after them, when the frame is on its way to the screen.
        const drawn = performance.now();
        const channel = new MessageChannel();
        channel.port1.onmessage = () =>
          console.debug(${JSON.stringify(SIGNAL)} + drawn + ' ' + performance.now());
        channel.port2.postMessage(0);
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  })()`);
}

export interface StockShown {
  /** The start of the frame that shows the stock (its animation-frame callbacks). */
  drawn: number;
  /** The end of that frame's style, layout and paint. */
  painted: number;
}

/**
 * Navigates a page of a watched context and gives the time (ms since the navigation began)
 * of the frame that shows the stock.
 */
export async function drawnAfterNavigation(page: Page, url: string): Promise<number> {
  return (await shownAfterNavigation(page, url)).drawn;
}

/** As `drawnAfterNavigation`, with the time that frame's painting ended. */
export async function shownAfterNavigation(page: Page, url: string): Promise<StockShown> {
  const shown = new Promise<StockShown>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the stock was not drawn in 60 s')), 60_000);
    const listen = (message: { text: () => string }) => {
      const text = message.text();
      if (!text.startsWith(SIGNAL)) return;
      clearTimeout(timer);
      page.off('console', listen);
      const [drawn, painted] = text.slice(SIGNAL.length).split(' ').map(Number);
      resolve({ drawn: drawn ?? NaN, painted: painted ?? NaN });
    };
    page.on('console', listen);
  });
  await page.goto(url, { waitUntil: 'commit' });
  return shown;
}
