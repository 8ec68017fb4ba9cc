import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { joinPath } from '../platform/files';
import { SUPPORT_DIR } from '../platform/web/app-files';
import { STATE_FILE_NAME } from './state-file-name';

const page = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');

describe('the page', () => {
  it('begins the read of the state file the app asks for first', () => {
    // The page's script reads a file of the files' root by its name.
    expect(joinPath(SUPPORT_DIR, STATE_FILE_NAME)).toBe(STATE_FILE_NAME);
    expect(page).toContain(`root.getFileHandle('${STATE_FILE_NAME}')`);
  });

  // Looking in a database of another name, the page would find none and the app would start
  // signed out.
  it("looks for the keychain's own database", () => {
    const keychain = readFileSync(new URL('../platform/web-keychain.ts', import.meta.url), 'utf8');
    const name = /const DB_NAME = '([^']+)'/.exec(keychain)?.[1];
    expect(name).toBeTruthy();
    expect(page).toContain(`indexedDB.open('${name}')`);
  });
});
