import type { Page } from '@playwright/test';

/** The keys of the answers kept on the device (the login's tag aside). */
export function keptKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((db) => db.name === 'tavemo-kept')) return [];
    return new Promise<string[]>((resolve, reject) => {
      const open = indexedDB.open('tavemo-kept');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const keys = db.transaction('answers').objectStore('answers').getAllKeys();
        keys.onsuccess = () => {
          db.close();
          resolve(keys.result.map(String).filter((key) => key !== '#owner'));
        };
      };
    });
  });
}
