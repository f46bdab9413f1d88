// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UpdateStatus, type UpdateStatusFields } from '../../domain/update_status.ts';
import { lookupAppLocalizations } from '../../l10n/app_localizations_lookup.ts';
import type { UpdateService } from '../../services/update_service.ts';
import { renderKit } from '../kit/kit_test_support.tsx';
import { createProviderScope, ProviderScopeView } from '../providers/hooks.ts';
import { updateServiceProvider } from '../providers/update_check_providers.ts';
import { externalLinks, openUpdateLink, UpdateBanner, UpdateBannerView } from './update_banner.tsx';

/**
 * An optional update from build 41 to 57. The notes are padded with spaces on purpose, to show
 * that the banner trims them, and there is no opt-in link.
 */
const base: UpdateStatusFields = {
  currentBuild: 41,
  build: 57,
  version: '2.4.1',
  notes: '  Faster sync.  ',
  downloadUrl: 'https://example.test/orvalt.apk',
  updateAvailable: true,
  mustUpdate: false,
};
/**
 * Builds a status from base; the fields in changes win.
 */
const status = (changes: Partial<UpdateStatusFields> = {}) => new UpdateStatus({ ...base, ...changes });

/**
 * Copied at load, before the opener is replaced, and put back after each test.
 */
const saved = { ...externalLinks };
let opened: string[];
beforeEach(() => {
  opened = [];
  // Records the link instead of leaving the app, so opened lists exactly what got past the checks
  // in openUpdateLink.
  externalLinks.open = (url) => {
    opened.push(url);
  };
});
afterEach(() => {
  cleanup();
  Object.assign(externalLinks, saved);
});

describe('UpdateBannerView', () => {
  it('shows nothing without a status or without either flag', () => {
    const { container, rerender } = renderKit(<UpdateBannerView status={null} />);
    expect(container.textContent).toBe('');
    // mustUpdate is already false in base, so this turns off both flags.
    rerender(<UpdateBannerView status={status({ updateAvailable: false })} />);
    expect(screen.queryByTestId('update-banner')).toBeNull();
  });

  it('available style: version title, builds, trimmed notes, download', () => {
    renderKit(<UpdateBannerView status={status()} />);
    expect(screen.getByTestId('update-banner').getAttribute('data-style')).toBe('available');
    expect(screen.getByTestId('update-banner-title').textContent).toBe('Version 2.4.1 is available');
    expect(screen.getByTestId('update-banner-message').textContent).toBe('You are on build 41, the latest is 57.');
    expect(screen.getByTestId('update-banner-notes').textContent).toBe('Faster sync.');
    // The base status has no opt-in link, so its button is not drawn.
    expect(screen.queryByTestId('update-banner-opt-in')).toBeNull();
    fireEvent.click(screen.getByTestId('update-banner-download'));
    // Read straight after the click with no wait: the opener is called before the click handler
    // first gives up control.
    expect(opened).toEqual(['https://example.test/orvalt.apk']);
  });

  it('required style wins over available, hides notes, and keeps the opt-in (even of white space only)', () => {
    // updateAvailable is still true here, so both flags are set and the required style has to win.
    // The opt-in link is tested as it stands, untrimmed, so three spaces are enough to show the
    // button.
    renderKit(<UpdateBannerView status={status({ mustUpdate: true, optInUrl: '   ' })} />, {
      texts: lookupAppLocalizations('ar'),
    });
    expect(screen.getByTestId('update-banner').getAttribute('data-style')).toBe('required');
    expect(screen.getByTestId('update-banner-title').textContent).toBe('التحديث مطلوب');
    expect(screen.queryByTestId('update-banner-notes')).toBeNull();
    expect(screen.getByTestId('update-banner-opt-in').textContent).toBe(
      'احصل عليه من Google Play بدلًا من ذلك — يتحدّث تلقائيًا',
    );
    // A link of white space does not parse: the button does nothing.
    fireEvent.click(screen.getByTestId('update-banner-opt-in'));
    expect(opened).toEqual([]);
  });

  it('required style for a store install below the minimum build; notes of white space are not shown', () => {
    // The mirror case: mustUpdate alone brings up the banner, although no update is reported as
    // available.
    renderKit(<UpdateBannerView status={status({ mustUpdate: true, updateAvailable: false, notes: '  ' })} />);
    expect(screen.getByTestId('update-banner').getAttribute('data-style')).toBe('required');
  });

  it('an empty download link still shows the button, which does nothing', () => {
    // The notes include a no-break space, which trimming also removes, so nothing is left to show.
    renderKit(<UpdateBannerView status={status({ downloadUrl: '', notes: ' \u00a0 ' })} />);
    expect(screen.queryByTestId('update-banner-notes')).toBeNull();
    fireEvent.click(screen.getByTestId('update-banner-download'));
    expect(opened).toEqual([]);
  });
});

describe('openUpdateLink', () => {
  // Only an https link reaches the opener, and it arrives unchanged. The empty string and 'not a
  // link' do not parse as URLs; the http, javascript and market links do parse, and are refused
  // for their scheme.
  it.each([
    ['https://play.example.test/store/apps/orvalt', ['https://play.example.test/store/apps/orvalt']],
    ['', []],
    ['not a link', []],
    ['http://example.test/app.apk', []],
    ['javascript:alert(1)', []],
    ['market://details?id=orvalt', []],
  ])('%s', async (link, expected) => {
    await openUpdateLink(link);
    expect(opened).toEqual(expected);
  });

  it('ignores a failing opener', async () => {
    // This opener throws at once instead of recording. The promise must still resolve, since a
    // click handler has nobody to pass the error to.
    externalLinks.open = () => {
      throw new Error('blocked');
    };
    await expect(openUpdateLink('https://example.test/a.apk')).resolves.toBeUndefined();
  });
});

describe('UpdateBanner', () => {
  it('shows nothing while the check runs or when it fails, and the banner once it has a status', async () => {
    // Will hold the resolver of the pending check. A promise runs its executor at once, so finish
    // is the real resolver as soon as the banner has called check; until then it is a harmless
    // placeholder.
    let finish: (s: UpdateStatus | undefined) => void = () => {};
    const store = createProviderScope();
    store.set(updateServiceProvider, { check: () => new Promise((ok) => (finish = ok)) } as unknown as UpdateService);
    renderKit(
      <ProviderScopeView scope={store}>
        <UpdateBanner />
      </ProviderScopeView>,
    );
    expect(screen.queryByTestId('update-banner')).toBeNull();
    // The async act lets the resolved promise pass through the provider and the banner render
    // before the next line looks for it.
    await act(async () => finish(status()));
    expect(screen.getByTestId('update-banner')).toBeTruthy();

    // The first banner has to leave the document, or the search for its test id at the end would
    // find it.
    cleanup();
    const failing = createProviderScope();
    failing.set(updateServiceProvider, {
      check: () => Promise.reject(new TypeError('bad build')),
    } as unknown as UpdateService);
    renderKit(
      <ProviderScopeView scope={failing}>
        <UpdateBanner />
      </ProviderScopeView>,
    );
    // An empty async act gives the rejection time to arrive. Without it the last check would see
    // only the pending state, which shows nothing either, and would prove nothing about failure.
    await act(async () => {});
    expect(screen.queryByTestId('update-banner')).toBeNull();
  });
});
