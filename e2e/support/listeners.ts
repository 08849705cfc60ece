import type { Page } from 'playwright-core';

/**
 * How many listeners for `type` the page's live objects made by `constructorName` hold, summed:
 * read through the DevTools protocol, as the page itself cannot see them.
 */
export async function listenerCount(
  page: Page,
  constructorName: string,
  type: string,
): Promise<number> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('Runtime.enable');
    const prototype = await session.send('Runtime.evaluate', {
      expression: `${constructorName}.prototype`,
    });
    const found = await session.send('Runtime.queryObjects', {
      prototypeObjectId: prototype.result.objectId!,
    });
    const { result } = await session.send('Runtime.getProperties', {
      objectId: found.objects.objectId!,
      ownProperties: true,
    });
    let count = 0;
    for (const entry of result) {
      const objectId = entry.value?.objectId;
      if (!objectId || !/^\d+$/.test(entry.name)) continue;
      const { listeners } = await session.send('DOMDebugger.getEventListeners', { objectId });
      count += listeners.filter((listener) => listener.type === type).length;
    }
    return count;
  } finally {
    await session.detach();
  }
}
