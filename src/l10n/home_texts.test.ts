// The home's texts of a language arrive with that language's app texts: until then the language
// speaks English on the home, as its app texts do; English is there from the start.
import { describe, expect, it, vi } from 'vitest';

describe('homeTexts', () => {
  it.each([
    ['ar', 'الرئيسية', 'التنبيهات'],
    ['hi', 'होम', 'अलर्ट'],
    ['ur', 'ہوم', 'الرٹس'],
  ] as const)('speaks English for %s until its app texts have loaded, then its own', async (code, home, alerts) => {
    // Fresh modules: the test setup has loaded every language in the shared ones.
    vi.resetModules();
    const lookup = await import('./app_localizations_lookup.ts');
    const { homeTexts } = await import('./home_texts.ts');
    expect([homeTexts.en.tabHome, homeTexts.en.tabAlerts]).toEqual(['Home', 'Alerts']);
    expect([homeTexts[code].tabHome, homeTexts[code].tabAlerts]).toEqual(['Home', 'Alerts']);
    expect(lookup.lookupAppLocalizations(code).localeName).toBe('en');
    await lookup.loadAppLocalizations(code);
    expect([homeTexts[code].tabHome, homeTexts[code].tabAlerts]).toEqual([home, alerts]);
    expect(lookup.lookupAppLocalizations(code).localeName).toBe(code);
    // The other languages are still to load.
    const other = code === 'ar' ? 'ur' : 'ar';
    expect(homeTexts[other].tabHome).toBe('Home');
  });
});
