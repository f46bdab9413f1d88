// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations_lookup.ts';
import { renderKit } from '../kit/kit_test_support.tsx';
import { ViewAsBanner } from './view_as_banner.tsx';

// Unmounts the rendered tree after the test, because getByTestId throws when a leftover copy gives
// it two matches.
afterEach(cleanup);

describe('ViewAsBanner', () => {
  it('names the viewed user and exits through its button', () => {
    const onExit = vi.fn();
    renderKit(<ViewAsBanner name="Samira Haddad" onExit={onExit} />, { texts: lookupAppLocalizations('hi') });
    // textContent joins the text of all descendants without a separator, so the sentence and the
    // button's label run together here with no space between them.
    expect(screen.getByTestId('view-as-banner').textContent).toBe(
      'Samira Haddad के रूप में देख रहे हैं — केवल पढ़ने के लिएबाहर निकलें',
    );
    fireEvent.click(screen.getByTestId('view-as-exit'));
    expect(onExit).toHaveBeenCalledTimes(1);
  });
});
