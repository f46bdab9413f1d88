/*
 * Drives LanguageController against in-memory stores to pin how a stored choice becomes the state,
 * and what a slow or failing store leaves behind. The constructor starts the read without waiting
 * for it, so tests of the stored value await `hydrated` first. The pure locale functions are
 * checked at the end without a controller.
 */
import { describe, expect, it } from 'vitest';
import { appSupportedLocales, isSupported, LanguageController, resolveAppLanguage } from './language_controller.ts';

function memoryStore(initial?: string) {
  let value = initial;
  const writes: (string | undefined)[] = [];
  return {
    writes,
    // A getter, so a test sees the latest write rather than the value at creation.
    get value() {
      return value;
    },
    language: async () => value,
    setLanguage: async (code: string | undefined) => {
      writes.push(code);
      value = code;
    },
  };
}

describe('language choice', () => {
  it.each([
    ['hi', 'hi'],
    ['ur', 'ur'],
    ['fr', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('hydrates a stored %j as %j', async (stored, expected) => {
    const controller = new LanguageController(memoryStore(stored));
    await controller.hydrated;
    expect(controller.state).toBe(expected);
  });

  it('switches before the choice is written, then stores the bare code', async () => {
    const store = memoryStore();
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const controller = new LanguageController({
      language: store.language,
      setLanguage: async (code) => {
        await gate;
        await store.setLanguage(code);
      },
    });
    await controller.hydrated;
    const selecting = controller.select('ur');
    // select runs synchronously up to its first await, so 'ur' shows here only when
    // loadAppLocalizations had nothing left to load; a pending load would delay the state too.
    expect(controller.state).toBe('ur');
    expect(store.value).toBeUndefined();
    release();
    await selecting;
    expect(store.value).toBe('ur');
  });

  it('keeps the new language when the write fails, and reports the failure', async () => {
    const controller = new LanguageController({
      language: async () => undefined,
      setLanguage: async () => {
        throw new Error('store locked');
      },
    });
    await expect(controller.select('ar')).rejects.toThrow('store locked');
    // The state is set before the write and is not rolled back when setLanguage rejects.
    expect(controller.state).toBe('ar');
  });

  it('ignores a failed read', async () => {
    const controller = new LanguageController({
      language: async () => {
        throw new Error('unreadable');
      },
      setLanguage: async () => undefined,
    });
    await controller.hydrated;
    expect(controller.state).toBeUndefined();
  });

  it.each([
    [undefined, ['fr-FR'], 'en'],
    [undefined, ['ar-AE'], 'ar'],
    [undefined, ['de', 'ur-PK'], 'ur'],
    [undefined, [], 'en'],
    ['hi', ['ar-AE'], 'hi'],
  ] as const)('resolves choice %j on a device speaking %j to %j', (choice, device, expected) => {
    // For ['de', 'ur-PK'], 'de' is skipped as not offered and 'ur-PK' is reduced to 'ur'. A choice
    // returns before the device list is read.
    expect(resolveAppLanguage(choice, device)).toBe(expected);
  });

  it('offers en, ar, hi, ur in that order and tests only the language code', () => {
    // The order matters: the first entry is the language used when nothing matches.
    expect(appSupportedLocales).toEqual(['en', 'ar', 'hi', 'ur']);
    expect(isSupported('ar-EG')).toBe(true);
    expect(isSupported('en_GB')).toBe(true);
    expect(isSupported('fr')).toBe(false);
  });
});
